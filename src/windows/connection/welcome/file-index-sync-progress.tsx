/*
 * Polls the sync percentage and shows it until the index is complete, then tells the parent once
 * the poll sees that value again. The percentage lives twice: the ref is what the poll callback
 * checks, the state is what the render shows.
 */
import { useRef, useState } from 'react';
import { CheckIcon, SyncIcon } from '../../framework/icons';
import { useRemote } from '../../framework/remote';
import { usePoll } from './poll';

const COMPLETE = 100;

/**
 * The daemon's file index synchronisation, read every second until it reaches
 * 100 %; the end is reported on the tick after the one that read 100. A failed
 * read shows 0 and is tried again.
 */
export function FileIndexSyncProgress({ syncFinished }: { syncFinished: () => void }) {
  const norvoClient = useRemote('norvoClient');
  const [syncPct, setSyncPct] = useState(0);
  const pct = useRef(0);
  // Writes both copies together; if they drifted apart, the check mark and the end of polling
  // would no longer agree.
  const set = (value: number) => {
    pct.current = value;
    setSyncPct(value);
  };
  usePoll(
    (stop) =>
      new Promise<void>((resolve) => {
        // A reading of 100 first renders the check mark; the next tick finds it in the ref, stops
        // and reports. The comparison is exact, so 99.9 keeps the poll going.
        if (pct.current === COMPLETE) {
          stop();
          syncFinished();
          resolve();
          return;
        }
        // Every outcome of a read ends here, so the tick's promise also settles after a failure. A
        // value that is not a finite number counts as 0, which brings back the 'Updating file
        // index...' text even after 60%.
        const answered = (value: number) => {
          set(value);
          resolve();
        };
        Promise.resolve(
          norvoClient.getSyncStatus(
            (status) => answered(typeof status === 'number' && Number.isFinite(status) ? status : 0),
            () => answered(0),
          ),
        ).catch(() => answered(0));
      }),
  );

  return (
    <div className="sync">
      {syncPct === COMPLETE ? (
        <CheckIcon width={23} className="successSync" id="successSync" />
      ) : (
        <div className="sync-element" id="syncElement">
          <SyncIcon width={16} />
          <span id="syncStatus">{syncPct !== 0 ? `${syncPct}%` : 'Updating file index...'}</span>
        </div>
      )}
      <span id="syncText">{syncPct === COMPLETE ? 'File index is up-to-date.' : 'Your file index is being updated...'}</span>
    </div>
  );
}
