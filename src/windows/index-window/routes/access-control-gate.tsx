import { useState, type ReactNode } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { useEffectOnce } from '../../framework/hooks';
import { authenticateAccessControlManager } from '../../framework/store/actions/access-control-actions';
import type { WindowDispatch } from '../../framework/store/create-window-store';
import type { WindowState } from '../../framework/store/window-state';

/**
 * Shows its children once the control panel works under the main process's
 * administrator login; without a control panel (index routes) at once.
 * Adopts the login once per showing.
 */
export function AccessControlGate({ children }: { children: ReactNode }) {
  const store = useStore<WindowState>();
  const dispatch = useDispatch<WindowDispatch>();
  const [ready, setReady] = useState(() => store.getState().accessControlManager === null);
  useEffectOnce(() => {
    if (ready) return;
    let shown = true;
    dispatch(authenticateAccessControlManager())
      .catch((error: unknown) => console.error('Could not take over the administrator login:', error))
      .finally(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  });
  return ready ? <>{children}</> : null;
}
