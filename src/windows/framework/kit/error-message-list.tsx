import { useEffect, useRef } from 'react';
import { AlertIcon, InfoIcon } from './icons';

/** How long each error text is shown, from the moment it was queued. */
export const DEFAULT_ERROR_TIMEOUT = 7000;

/**
 * The texts the queue carries that report a success, not a failure: a user's
 * new password was set. A box holding only these takes the information look.
 */
export const SUCCESS_TEXTS: ReadonlySet<string> = new Set(['Password changed']);

export interface ErrorMessageListProps {
  /** Queued error texts, oldest first; absent entries are skipped. */
  errorList: readonly (string | null | undefined)[];
  /** Drops the oldest queued text. */
  removeLastError: () => void;
}

/**
 * The box of queued error texts. Each update that changes the number of
 * texts, to any number but zero, schedules one removal of the oldest text
 * 7000 ms later, so every text added schedules one. The texts held when the
 * list is first shown schedule none: they came with their own timers, or
 * belong to a screen that the user closes. Timers are never cancelled: one
 * that fires after the list was left still drops the oldest text of the
 * store's queue.
 */
export function ErrorMessageList({ errorList, removeLastError }: ErrorMessageListProps) {
  const remove = useRef(removeLastError);
  remove.current = removeLastError;
  const count = errorList.length;
  const counted = useRef(count);

  useEffect(() => {
    if (count === counted.current) return;
    counted.current = count;
    if (count === 0) return;
    setTimeout(() => remove.current(), DEFAULT_ERROR_TIMEOUT);
  }, [count]);

  const texts = errorList.filter((text): text is string => text !== undefined && text !== null);
  if (texts.length === 0) return null;
  const success = texts.every((text) => SUCCESS_TEXTS.has(text));
  return (
    <div className={success ? 'messages info' : 'messages'}>
      <div className="icon">{success ? <InfoIcon width={20} /> : <AlertIcon width={20} />}</div>
      <div>
        {texts.map((text, index) => (
          <p key={index}>{text}</p>
        ))}
      </div>
    </div>
  );
}
