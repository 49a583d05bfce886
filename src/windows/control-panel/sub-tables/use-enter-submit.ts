import { useEffect, useRef } from 'react';
import { KeyboardHandler, KeyCode } from '../../framework/kit/keyboard-handler';

/**
 * While the calling form is shown, Enter anywhere in the window runs
 * `submit`, once per press. The form decides whether it may submit.
 */
export function useEnterSubmit(submit: () => void): void {
  const latest = useRef(submit);
  latest.current = submit;
  useEffect(() => {
    const handler = new KeyboardHandler();
    handler.setUpEventListeners();
    handler.registerCallback(KeyCode.Enter, () => latest.current());
    return () => handler.removeEventListeners();
  }, []);
}
