/*
 * Turns history-call actions into moves on the window's history object and ends them there; every
 * other action passes on untouched.
 */
import type { Middleware } from 'redux';
import type { WindowHistory } from '../../router/hash-history';
import { callHistoryMethod } from '../../router/router-state';
import type { WindowState } from '../window-state';

/** Performs the history moves that actions ask for (`push`, `replace`, `goBack`). */
export function routerMiddleware(history: WindowHistory): Middleware<object, WindowState> {
  return () => (next) => (action) => {
    if (!callHistoryMethod.test(action)) return next(action);
    const { method, args } = action.payload;
    if (method === 'push') history.push(String(args[0]));
    else if (method === 'replace') history.replace(String(args[0]));
    else if (method === 'go') history.go(Number(args[0]));
    else history.back();
    // The action is not handed to `next`, so it goes no further down the chain and this middleware
    // answers with undefined.
    return undefined;
  };
}
