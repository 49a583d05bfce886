import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { PeriodicCall, type DoneSignal } from '../../../common/periodic-call';
import { useRemote } from '../../framework/remote';
import { selectQuery } from '../../framework/router/select-query';
import type { WindowState } from '../../framework/store/window-state';
import { LoaderView } from './loader-page';
import { linkProgressQuery, progressTextOf, type LoaderQuery } from './progress-query';

/** The wait before the first status read: a quick link never shows a daemon text. */
export const WAIT_FOR_LINK_DURATION = 5000;
/** The pause between the end of one status read and the next. */
export const FETCH_STATUS_TIMEOUT = 500;

/**
 * The progress of a link: the loader with the main process's text, then with
 * the daemon's own progress text until the daemon reports the link.
 */
export function LoginStatusPage() {
  const routeQuery = useSelector((state: WindowState) => selectQuery(state)) as LoaderQuery | undefined;
  const norvoClient = useRemote('norvoClient');
  const [progressText, setProgressText] = useState<string | undefined>(undefined);
  const client = useRef(norvoClient);
  client.current = norvoClient;

  useEffect(() => {
    let poll: PeriodicCall<[]> | null = null;
    let closed = false;
    const stopPolling = () => {
      poll?.stop();
      poll = null;
    };
    const updateStatus = async (done: DoneSignal) => {
      // A failed read gives no text and counts as not linked yet.
      const text = await client.current.getStatusAsync().then(progressTextOf, () => undefined);
      const linked = await client.current.isLinked().then((answer) => answer === true, () => false);
      if (closed) return;
      if (linked) {
        stopPolling();
        setProgressText(undefined);
        return;
      }
      if (text !== undefined) setProgressText(text);
      done();
    };
    const wait = setTimeout(() => {
      if (closed) return;
      poll = new PeriodicCall(updateStatus, FETCH_STATUS_TIMEOUT);
      poll.start();
    }, WAIT_FOR_LINK_DURATION);
    return () => {
      closed = true;
      clearTimeout(wait);
      stopPolling();
    };
  }, []);

  const query = useMemo(() => linkProgressQuery(progressText, routeQuery), [progressText, routeQuery]);
  return <LoaderView query={query} />;
}
