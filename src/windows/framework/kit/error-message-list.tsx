import { useEffect, useRef } from 'react';
import { AlertIcon } from './icons';

/** How long each error text is shown, from the moment it was queued. */
export const DEFAULT_ERROR_TIMEOUT = 7000;

export interface ErrorMessageListProps {
  /** Queued error texts, oldest first; absent entries are skipped. */
  errorList: readonly (string | null | undefined)[];
  /** Drops the oldest queued text. */
  removeLastError: () => void;
}

/**
 * The box of queued error texts. Each text gets its own removal timer when
 * it is queued. Texts dropped by other means (the queue emptied) take their
 * timers with them, so a later text is never removed early, and no timer
 * outlives the list.
 */
export function ErrorMessageList({ errorList, removeLastError }: ErrorMessageListProps) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const remove = useRef(removeLastError);
  remove.current = removeLastError;
  const count = errorList.length;

  useEffect(() => {
    const pending = timers.current;
    // The queue drops its oldest texts first, and the oldest timers are theirs.
    while (pending.length > count) clearTimeout(pending.shift());
    while (pending.length < count) {
      const timer = setTimeout(() => {
        pending.splice(pending.indexOf(timer), 1);
        remove.current();
      }, DEFAULT_ERROR_TIMEOUT);
      pending.push(timer);
    }
  }, [count]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.length = 0;
    };
  }, []);

  const texts = errorList.filter((text): text is string => text !== undefined && text !== null);
  if (texts.length === 0) return null;
  return (
    <div className="messages">
      <div className="icon">
        <AlertIcon width={20} />
      </div>
      <div>
        {texts.map((text, index) => (
          <p key={index}>{text}</p>
        ))}
      </div>
    </div>
  );
}
