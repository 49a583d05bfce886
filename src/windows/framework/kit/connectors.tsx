import { useDispatch, useSelector, useStore } from 'react-redux';
import { removeLastError } from '../store/actions/common-actions';
import type { WindowState } from '../store/window-state';
import { ErrorMessageList, type ErrorRemovalTimers } from './error-message-list';
import { PrimaryTable, type PrimaryTableProps } from './primary-table';

/** The store slices the kit's connectors read. */
export type KitStoreState = Pick<WindowState, 'fetchingData' | 'errorList'>;

/** `PrimaryTable` with the store's fetching flag. */
export function PrimaryTableConnector(props: Omit<PrimaryTableProps, 'fetchingData'>) {
  const fetchingData = useSelector((state: KitStoreState) => state.fetchingData);
  return <PrimaryTable {...props} fetchingData={fetchingData} />;
}

// The removals pending for each store's queue, whichever list scheduled them.
const removalTimersOfStore = new WeakMap<object, ErrorRemovalTimers>();

/** The removal timers of the store's error queue, shared by every list that shows it. */
export function useErrorQueueTimers(): ErrorRemovalTimers {
  const store = useStore();
  let timers = removalTimersOfStore.get(store);
  if (!timers) {
    timers = { pending: 0 };
    removalTimersOfStore.set(store, timers);
  }
  return timers;
}

/** `ErrorMessageList` over the store's queued error texts. */
export function ErrorMessageListConnector() {
  const errorList = useSelector((state: KitStoreState) => state.errorList);
  const dispatch = useDispatch();
  const queueTimers = useErrorQueueTimers();
  return <ErrorMessageList errorList={errorList} removeLastError={() => dispatch(removeLastError())} queueTimers={queueTimers} />;
}
