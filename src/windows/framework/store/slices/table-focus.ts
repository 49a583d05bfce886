import type { Action, Reducer } from 'redux';
import { createAction, type ActionCreator } from '../actions/create-action';

/** The focused row of a control-panel table and which of its elements is open. */
export type ActiveRow<K extends string> = { [key in K]?: unknown } & { activeElement?: unknown };

export interface TableFocusState<K extends string> {
  activeRow: ActiveRow<K>;
}

/** A table's focus slice: its action replaces `activeRow` and keeps any other field. */
export function tableFocusSlice<K extends string>(
  type: string,
  rowKey: K,
): { focus: ActionCreator<ActiveRow<K>>; reducer: Reducer<TableFocusState<K>> } {
  const focus = createAction<ActiveRow<K>>(type);
  const initial = { activeRow: { [rowKey]: undefined, activeElement: undefined } as ActiveRow<K> };
  const reducer = (state: TableFocusState<K> = initial, action: Action): TableFocusState<K> =>
    focus.test(action) ? { ...state, activeRow: action.payload } : state;
  return { focus, reducer };
}

export const userTableFocus = tableFocusSlice('FOCUS_USER_ROW', 'user');
export const groupTableFocus = tableFocusSlice('FOCUS_GROUP_ROW', 'group');
export const shareTableFocus = tableFocusSlice('FOCUS_SHARE_ROW', 'share');
export const snapshotTableFocus = tableFocusSlice('FOCUS_SNAPSHOT_ROW', 'snapshot');
export const snapshotScheduleTableFocus = tableFocusSlice('FOCUS_SNAPSHOT_SCHEDULE_ROW', 'schedule');
