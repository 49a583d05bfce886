/*
 * Runs the diagnostic report from consent to result as a four-step page. Upload or retry starts a
 * run in the main process, gathers its printed output, and waits for the run to end or for the
 * user to cancel, whichever is first. The run's end and output then decide the next step, which
 * picks the content to render. A run counter and a mounted flag, both kept in refs, stop late
 * answers from changing a page that has moved on. The main side bar and the home button are
 * disabled while a run is in progress.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { DaemonStatus, SupportBundleUpdate } from '../../../common/contract';
import { IpcActions } from '../../../common/events';
import { logUserAction } from '../../../common/logging';
import { IndexWindowPath } from '../../../common/routes';
import { getPageBridge } from '../../../platform/page/bridge';
import { joinClassNames } from '../../framework/format';
import { NavigateHome } from '../../framework/home-kit';
import { AlertIcon, CheckIcon, SpinnerIcon } from '../../framework/icons';
import { useRemote, useRemoteValue, useSystemDateLocale } from '../../framework/remote';
import { navigateTo } from '../../framework/router/navigation';
import { Footer } from '../status/footer';
import { CopyToClipboard } from './copy-to-clipboard';
import { parseBundleOutput, NO_REFERENCE } from './parse-bundle-output';

/** The address the Failure step gives for help. */
export const SUPPORT_EMAIL = 'support@example.com';

export const SupportBundleStep = Object.freeze({ Initial: 0, InProgress: 1, Success: 2, Failure: 3 } as const);
export type SupportBundleStep = (typeof SupportBundleStep)[keyof typeof SupportBundleStep];

/**
 * The ways a run can be over: the process exited, the user cancelled, or the call to the main
 * process failed.
 */
type RunEnd = { kind: 'exit'; code: number | null; signal: string | null } | { kind: 'cancelled' } | { kind: 'not-started' };

/** The step a finished run leads to, and the reference when there is one. */
export function stepAfterRun(end: RunEnd, output: string): { step: SupportBundleStep; reference?: string } {
  if (end.kind === 'cancelled') return { step: SupportBundleStep.Initial };
  if (end.kind === 'not-started') return { step: SupportBundleStep.Failure };
  // Tested before the code, because a process ended by a signal has no exit code: with code null
  // and a signal set, the next check would otherwise report a failure instead of going back to the
  // first step.
  if (end.signal) return { step: SupportBundleStep.Initial };
  if (end.code !== 0) return { step: SupportBundleStep.Failure };
  // Exit code 0 alone is not enough for success. Output with the line "Reference number: 123-456"
  // gives Success with '123-456'; output without such a line gives NO_REFERENCE and so Failure.
  const reference = parseBundleOutput(output);
  console.info(`Support bundle Reference number ${reference}`);
  // A report whose upload named no reference was not sent as far as anyone can tell.
  return reference === NO_REFERENCE ? { step: SupportBundleStep.Failure } : { step: SupportBundleStep.Success, reference };
}

function ReportIntro() {
  // The system's date form: the page's own locale is Chromium's, not the user's choice.
  const locale = useSystemDateLocale();
  // Worked out again only when the locale changes, so other renders keep the same date text.
  const today = useMemo(() => new Date().toLocaleDateString(locale), [locale]);
  return (
    <>
      <h1 className="headline">Norvo diagnostic report</h1>
      <p className="date">{today}</p>
      <p>
        The purpose of this report is to assist and ease troubleshooting sessions. <br />
        Data within the report will not be shared with any third-party organizations.
      </p>
      <p>The following data is included:</p>
      <ul>
        <li>Basic system information.</li>
        <li>All Norvo log and configuration files.</li>
        <li>Norvo diagnostic commands output (e.g. norvo status).</li>
      </ul>
    </>
  );
}

/**
 * The diagnostic report: after the user's consent the main process runs the daemon program's
 * report command for this filespace; the page shows the reference it printed.
 */
export function SupportBundlePage() {
  const norvoClient = useRemote('norvoClient');
  const openHelpLink = useRemote('openHelpLink');
  const renderDisconnectedFromFs = useRemote('renderDisconnectedFromFs');
  // Read for the footer's filespace version only; until a value is there the footer gets null.
  const status = useRemoteValue((remote) => remote.handle('norvoClient').getStatusAsync() as Promise<DaemonStatus>, []);
  const [confirmationChecked, setConfirmationChecked] = useState(false);
  const [bundleStep, setBundleStep] = useState<SupportBundleStep>(SupportBundleStep.Initial);
  const [reference, setReference] = useState('');
  /** Each run's number; output and ends of an older run are dropped. */
  const currentRun = useRef(0);
  // Set only while a run is being waited for; null tells cancelBundleCollection that there is
  // nothing to cancel.
  const cancelBundle = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and the effect once more on mount, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const channels = getPageBridge().channels;

  // Carries one run through to its next step. Everything up to the race happens without a pause,
  // so the cancel function is in place before the user can press Cancel. Failures are caught
  // inside, which is why callers can drop the promise.
  const sendReport = async () => {
    channels.send(IpcActions.App.DisableMainSideBar);
    setBundleStep(SupportBundleStep.InProgress);
    console.info('Collecting support bundle...');
    // Keeps this run's own number for later comparison. The first run gets 1, a cancel raises the
    // counter to 2, and the next run gets 3, so anything still arriving for run 1 no longer
    // matches.
    const run = ++currentRun.current;
    let output = '';
    let end: RunEnd;
    try {
      // A promise that settles only through Cancel, which lets the page stop waiting without an
      // answer from the main process.
      const cancelled = new Promise<RunEnd>((resolve) => {
        cancelBundle.current = () => resolve({ kind: 'cancelled' });
      });
      const onUpdate = (update: SupportBundleUpdate) => {
        // Pieces are joined and parsed only at the end, so a reference split over two updates,
        // "123-" and "456", is still found.
        if (run === currentRun.current && update.kind === 'output') output += String(update.text);
      };
      const exited = norvoClient.startSupportBundle(onUpdate).then(({ code, signal }): RunEnd => {
        console.info(`Support bundle exited with code ${code} / signal: ${signal}`);
        return { kind: 'exit', code, signal };
      });
      // A cancelled run's late end must not look like an unhandled failure.
      exited.catch(() => undefined);
      // The race ends the waiting, not the losing run; stopping the process is the job of
      // cancelSupportBundle. A rejection of the start call comes out here and goes to the catch
      // below.
      end = await Promise.race([exited, cancelled]);
    } catch (error) {
      console.error('Could not run the diagnostic report:', error);
      end = { kind: 'not-started' };
    } finally {
      // Runs for every outcome, also after the page has been left, so the side bar disabled at the
      // start is enabled again.
      cancelBundle.current = null;
      channels.send(IpcActions.App.EnableMainSideBar);
    }
    // State is set only below this point, so a page that is gone or a run that is no longer the
    // current one stops here.
    if (!mounted.current || (run !== currentRun.current && end.kind !== 'cancelled')) return;
    if (end.kind === 'cancelled') return; // the cancel already moved the page back
    const next = stepAfterRun(end, output);
    if (next.reference) setReference(next.reference);
    setBundleStep(next.step);
  };

  const onUpload = () => {
    if (!confirmationChecked) return;
    logUserAction('User clicked on "Upload now" button');
    void sendReport();
  };

  // Needs no consent check: the Failure step is reached only after a run, and the first run had to
  // pass the check in onUpload.
  const onTryAgain = () => {
    logUserAction('User clicked on "Try again" button');
    void sendReport();
  };

  // The order matters: the counter is raised first so the old run's output is ignored, then the
  // waiting ends and the page goes back to the first step. The main process is told last, and a
  // failure to stop it is only logged. The consent box stays ticked.
  const cancelBundleCollection = () => {
    console.info('User cancelled suport bundle');
    const cancel = cancelBundle.current;
    if (!cancel) return;
    // The next run (or none) owns the page from now on.
    currentRun.current += 1;
    cancel();
    setBundleStep(SupportBundleStep.Initial);
    norvoClient.cancelSupportBundle().catch((error: unknown) => console.error('Could not stop the diagnostic report:', error));
  };

  const onHome = () => {
    // The link state is asked at the moment of the click, since the filespace may have been
    // disconnected while the page was open.
    void (async () => {
      if (await norvoClient.isLinked()) navigateTo(IndexWindowPath.FILESPACE_HOME, channels);
      else await renderDisconnectedFromFs();
    })().catch((error: unknown) => console.error('Could not leave the diagnostic report:', error));
  };

  const onReportLink = (event: MouseEvent) => {
    // Following the "#" link would change the address fragment, which is where this window keeps
    // its route.
    event.preventDefault();
    event.stopPropagation();
    openHelpLink('SUPPORT_BUNDLE').catch((error: unknown) => console.error('Could not open the help page:', error));
  };

  const inProgress = bundleStep === SupportBundleStep.InProgress;
  let content;
  if (bundleStep === SupportBundleStep.Initial) {
    content = (
      <>
        <ReportIntro />
        <div className="checkbox">
          <input id="confirmationCheck" type="checkbox" checked={confirmationChecked} onChange={() => setConfirmationChecked((checked) => !checked)} />
          <label htmlFor="confirmationCheck">
            I agree to upload a{' '}
            <a href="#" onClick={onReportLink}>
              Norvo diagnostic report
            </a>
            .
          </label>
        </div>
        <button type="button" className={joinClassNames('btn', !confirmationChecked && 'disabled')} disabled={!confirmationChecked} onClick={onUpload}>
          Upload now
        </button>
      </>
    );
  } else if (inProgress) {
    content = (
      <>
        <ReportIntro />
        <div className="sync">
          <span className="sync-element">
            <SpinnerIcon width={23} height={25} />
          </span>
          <span>Generating the report could take a few minutes.</span>
        </div>
        <button type="button" className="btn outline" onClick={cancelBundleCollection}>
          Cancel
        </button>
      </>
    );
  } else if (bundleStep === SupportBundleStep.Success) {
    content = (
      <>
        <span className="green">
          <CheckIcon width={30} height={24} />
        </span>
        <h1 className="headline">Norvo diagnostic report sent</h1>
        <p>The diagnostic report has been successfully generated and uploaded</p>
        <CopyToClipboard mainText="Reference ID: " textToCopy={reference} />
        <p>
          Please use this id to refer to this diagnostic report. <br />
          (e.g. in support tickets, chat sessions, etc.)
        </p>
      </>
    );
  } else {
    content = (
      <>
        <span className="orange">
          <AlertIcon width={30} />
        </span>
        <h1 className="headline">Sending the diagnostic report failed</h1>
        <p>
          If the problem persists, <br />
          please contact us at <a href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</a>.
        </p>
        <button type="button" className="btn orange resend" onClick={onTryAgain}>
          Try again
        </button>
      </>
    );
  }

  return (
    <>
      <NavigateHome className={joinClassNames('btn-home', inProgress && 'wait')} isEnabled={!inProgress} onClick={onHome} />
      <div className="support-bundle-container">{content}</div>
      <Footer hasBorderTop filespaceVersion={status.value?.fileSystem?.filespaceFormat ?? null} />
    </>
  );
}
