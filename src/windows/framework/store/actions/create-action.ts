import type { Action } from 'redux';

export interface PayloadAction<P> extends Action<string> {
  payload: P;
}

interface CreatorMembers<A extends Action<string>> {
  /** The type text of the actions this creator makes. */
  readonly type: string;
  /** True exactly when `action` has this creator's type. */
  test(action: unknown): action is A;
}

export type ActionCreator<P> = ((payload: P) => PayloadAction<P>) & CreatorMembers<PayloadAction<P>>;
export type EmptyActionCreator = (() => Action<string>) & CreatorMembers<Action<string>>;

function members<A extends Action<string>>(type: string): CreatorMembers<A> {
  return {
    type,
    test: (action: unknown): action is A => typeof action === 'object' && action !== null && (action as Action).type === type,
  };
}

/** The creator of `{type, payload}` actions. */
export function createAction<P>(type: string): ActionCreator<P> {
  return Object.assign((payload: P) => ({ type, payload }), members<PayloadAction<P>>(type));
}

/** The creator of `{type}` actions without payload. */
export function createEmptyAction(type: string): EmptyActionCreator {
  return Object.assign(() => ({ type }), members<Action<string>>(type));
}
