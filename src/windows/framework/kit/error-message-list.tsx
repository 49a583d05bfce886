import { useCallback, useEffect, useRef } from 'react';
import { AlertIcon, InfoIcon } from './icons';

/** How long each error text is shown, from the moment it was queued. */
export const DEFAULT_ERROR_TIMEOUT = 7000;

/**
 * The texts the queue carries that report a success, not a failure: a user's
 * new password was set. A box holding only these takes the information look.
 */
export const SUCCESS_TEXTS: ReadonlySet<string> = new Set(['Password changed']);

/** The removals scheduled for one queue of texts, counted across every list that shows it. */
export interface ErrorRemovalTimers {
  pending: number;
}

export interface ErrorMessageListProps {
  /** Queued error texts, oldest first; absent entries are skipped. */
  errorList: readonly (string | null | undefined)[];
  /** Drops the oldest queued text. */
  removeLastError: () => void;
  /**
   * The removals of a queue that outlives the list (the store's). With them, a
   * list shown over queued texts that no removal is left for starts draining
   * them; without them the texts held when the list is first shown stay.
   */
  queueTimers?: ErrorRemovalTimers;
}

/**
 * The box of queued error texts. Each update that changes the number of
 * texts, to any number but zero, schedules one removal of the oldest text
 * 7000 ms later, so every text added schedules one, and each removal that
 * leaves texts schedules the next. Timers are never cancelled: one that fires
 * after the list was left still drops the oldest text of the store's queue.
 *
 * Texts queued while no list was shown (a settings page shows none) have no
 * removal of their own. A list given the queue's timers therefore schedules
 * one when it is shown over texts and none of the queue's removals is still
 * pending, and the queue drains on its clock from there. Without them, the
 * texts held when the list is first shown schedule nothing: they belong to a
 * screen that the user closes.
 */
export function ErrorMessageList({ errorList, removeLastError, queueTimers }: ErrorMessageListProps) {
  const remove = useRef(removeLastError);
  remove.current = removeLastError;
  const timers = useRef(queueTimers);
  timers.current = queueTimers;
  const count = errorList.length;
  const counted = useRef(count);

  const scheduleRemoval = useCallback(() => {
    const pending = timers.current;
    if (pending) pending.pending++;
    setTimeout(() => {
      if (pending) pending.pending--;
      remove.current();
    }, DEFAULT_ERROR_TIMEOUT);
  }, []);

  useEffect(() => {
    if (count > 0 && timers.current?.pending === 0) scheduleRemoval();
    // Only what the list meets when it is shown; later changes are the effect below's.
  }, []);

  useEffect(() => {
    if (count === counted.current) return;
    counted.current = count;
    if (count === 0) return;
    scheduleRemoval();
  }, [count, scheduleRemoval]);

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
