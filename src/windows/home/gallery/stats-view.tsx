/*
 * Shows the statistics context as plain markup with data attributes, and offers buttons that call
 * the own filespace's actions. Each button goes through one runner, which writes the progress and
 * the result of the call into a single output element.
 */
import { useContext, useState } from 'react';
import { FilespacesStatsContext, useFilespaceStatsEntry } from '../../framework/stats';
import { getNamespace } from '../../framework/namespace';

/** What the statistics provider holds, one line per filespace, and the own filespace's actions to try. */
export function StatsView() {
  const all = useContext(FilespacesStatsContext) ?? {};
  // Undefined when the window's namespace has no entry; the buttons stay clickable and then report
  // a failure.
  const own = useFilespaceStatsEntry(getNamespace());
  const [outcome, setOutcome] = useState('');
  // The outcome goes from "running" to "done" or "failed: ...". A missing action becomes a
  // rejected promise, so a filespace without a model ends as "failed: no home model" through the
  // same path as a real failure.
  const run = (action: (() => Promise<void>) | undefined) => {
    setOutcome('running');
    (action ?? (() => Promise.reject(new Error('no home model'))))().then(
      () => setOutcome('done'),
      (error: unknown) => setOutcome(`failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <div>
      <ol data-entries={Object.keys(all).join(',')}>
        {Object.entries(all).map(([id, entry]) => (
          <li
            key={id}
            data-entry={id}
            data-has-model={entry.ctx ? 'yes' : 'no'}
            data-linking={String(entry.lifecycle.isLinking)}
            data-linked={String(entry.lifecycle.isLinked)}
            data-error={entry.lifecycle.errorDetails ?? ''}
          >
            {id}: {entry.stats.filespace} {entry.ctx ? `(${entry.ctx.filespaceName}, ${entry.ctx.fsEncryptionMode})` : ''}
          </li>
        ))}
      </ol>
      <button type="button" id="try-activate" onClick={() => run(own?.ctx ? () => own.ctx!.snapshots.tryActivate('') : undefined)}>
        Activate snapshots
      </button>
      <button type="button" id="try-open-control-panel" onClick={() => run(own?.ctx ? () => own.ctx!.controlPanel.tryOpenControlPanel('') : undefined)}>
        Open control panel
      </button>
      <button type="button" id="choose-fixed" onClick={() => run(own?.ctx ? () => own.ctx!.schemeMigrationActions.chooseFixedOption('L:\\') : undefined)}>
        Fixed mount point
      </button>
      <output id="outcome">{outcome}</output>
    </div>
  );
}
