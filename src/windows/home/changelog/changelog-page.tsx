/*
 * Shows the release notes between the running and the offered version and sends the user's choice
 * over the page bridge. An effect reads the running version, arms a timeout and fetches the notes;
 * the outcome lands in one state record, from which the view is chosen on each render. A change of
 * offered version, client or note source drops the running attempt and starts afresh.
 */
import { useEffect, useMemo, useState } from 'react';
import type { DaemonStatus } from '../../../common/contract';
import { IpcActions } from '../../../common/events';
import { UPDATE_ACTIONS } from '../../../common/filespace';
import { FALLBACK_CURRENT_VERSION, formatVersion, type ReleaseVersion } from '../../../common/release';
import { getPageBridge } from '../../../platform/page/bridge';
import { connectChangelogPage, offeredVersionOf, type ChangelogPageProps } from '../../framework/changelog';
import { readRemote, useRemote, useRemoteValue } from '../../framework/remote';
import { useOpenHelp } from '../../framework/home-kit/open-help';
import { loadMarkdownRenderer } from '../../framework/markdown';
import { ChangelogView, type ChangelogViewState } from './changelog-view';
import { fetchData, type ReleaseEntry, type ReleaseNotesSource } from './release-notes';

/**
 * In milliseconds, counted from the moment the running version has been read and not from the
 * first render.
 */
export const FETCH_TIMEOUT = 10000;

interface FetchState {
  fetchingData: boolean;
  error: boolean;
  releases: ReleaseEntry[];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * `error` counts only while `fetchingData` is true. A failed or overdue fetch leaves both true,
 * which gives 'fallback'; notes that arrive after the timeout set both to false and still replace
 * it with 'notes'.
 */
function viewOf(state: FetchState): ChangelogViewState {
  if (!state.fetchingData) return 'notes';
  return state.error ? 'fallback' : 'loading';
}

/** The running version from the daemon's information; the stand-in when it cannot be read. */
async function readCurrentVersion(norvoClient: ChangelogPageProps['norvoClient']): Promise<ReleaseVersion> {
  try {
    const version = (await norvoClient.getInfo())?.process?.version;
    // Tests the type and not the truth of each part, because 0 is a valid number here: 3, 0, 0
    // must pass.
    if (version && [version.versionMajor, version.versionMinor, version.versionBuild].every((part) => typeof part === 'number')) {
      return { major: version.versionMajor!, minor: version.versionMinor!, build: version.versionBuild! };
    }
  } catch {
    // The offered release alone is looked for.
  }
  return FALLBACK_CURRENT_VERSION;
}

/**
 * Returns a handler, so the bridge is looked up on the click and not while rendering.
 */
const answer = (value: number) => () => getPageBridge().channels.send(IpcActions.App.UpdateResponse, value);

/** The update screen: the notes of every release between the running and the offered one, and the two answers. */
export function ChangelogPage({ query, norvoClient }: ChangelogPageProps) {
  const latestApplicable = offeredVersionOf(query);
  const offeredKey = formatVersion(latestApplicable);
  const fetchReleaseList = useRemote('fetchReleaseList');
  const fetchReleaseNotes = useRemote('fetchReleaseNotes');
  // `source` is a dependency of the fetch effect. A new object on each render would restart the
  // fetch, whose state change renders again, without end.
  const source = useMemo<ReleaseNotesSource>(() => ({ fetchReleaseList, fetchReleaseNotes }), [fetchReleaseList, fetchReleaseNotes]);
  const openHelp = useOpenHelp();
  const status = useRemoteValue((remote) => readRemote<DaemonStatus | null>(remote.handle('norvoClient').status), []);
  const [state, setState] = useState<FetchState>({ fetchingData: true, error: false, releases: [] });

  // Nothing on this page navigates the window: links inside the notes open in the browser.
  useEffect(() => {
    // Cancels only the browser's default action; click handlers such as those of the two answers
    // still run.
    const preventNavigation = (event: MouseEvent) => event.preventDefault();
    document.addEventListener('click', preventNavigation);
    return () => document.removeEventListener('click', preventNavigation);
  }, []);

  useEffect(() => {
    // Turned off by the cleanup, so a result for an earlier offer or an unmounted page no longer
    // touches the state.
    let live = true;
    let fetchTimer: ReturnType<typeof setTimeout> | undefined;
    setState({ fetchingData: true, error: false, releases: [] });
    // The notes' renderer loads while they are fetched, so it is in when they arrive.
    loadMarkdownRenderer().catch(() => undefined);
    void (async () => {
      const current = await readCurrentVersion(norvoClient);
      // Also keeps the timer from being armed after the cleanup has run, when nothing would clear
      // it.
      if (!live) return;
      fetchTimer = setTimeout(() => {
        setState((now) => {
          // Notes already in, or an error already set, win over the timeout; returning the same
          // record leaves the state unchanged.
          if (!now.fetchingData || now.error) return now;
          console.log('Fetching of changelogs timed out.');
          return { ...now, error: true };
        });
      }, FETCH_TIMEOUT);
      try {
        const releases = await fetchData(source, current, latestApplicable);
        clearTimeout(fetchTimer);
        if (live) setState({ fetchingData: false, error: false, releases });
      } catch (error) {
        console.error(`An error occured while fetching changelogs: ${messageOf(error)}`);
        // `fetchingData` stays true, which selects the fallback view. The timer may still fire
        // later, but finds `error` set and does nothing.
        if (live) setState((now) => ({ ...now, error: true }));
      }
    })();
    return () => {
      live = false;
      clearTimeout(fetchTimer);
    };
    // One fetch per offered version: the query record itself is new on every route change.
  }, [offeredKey, norvoClient, source]);

  return (
    <ChangelogView
      view={viewOf(state)}
      offeredVersion={offeredKey}
      changelogs={state.releases.map((entry) => entry.changelog)}
      filespaceFormat={status.value?.fileSystem?.filespaceFormat ?? null}
      onInstall={answer(UPDATE_ACTIONS.DOWNLOAD)}
      onAskLater={answer(UPDATE_ACTIONS.IGNORE)}
      onAllReleaseNotes={() => openHelp('RELEASE_NOTES')}
    />
  );
}

export const ConnectedChangelogPage = connectChangelogPage(ChangelogPage);
