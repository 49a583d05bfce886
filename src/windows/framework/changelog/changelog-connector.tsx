import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { NorvoClientRemote, RemoteMember } from '../../../common/contract';
import type { ReleaseVersion } from '../../../common/release';
import { useRemote } from '../remote';
import { selectQuery, type QueryRecord } from '../router/select-query';
import type { WindowState } from '../store/window-state';

/** What the update screen gets from the store: the route's query and its filespace's daemon client. */
export interface ChangelogPageProps {
  /** The route's query; `major`, `minor` and `build` name the offered version. */
  query: QueryRecord | undefined;
  norvoClient: RemoteMember<NorvoClientRemote>;
}

const integerOf = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10));

/** The offered version of the route's query, each key read as a decimal integer (NaN when missing). */
export function offeredVersionOf(query: QueryRecord | undefined): ReleaseVersion {
  return { major: integerOf(query?.major), minor: integerOf(query?.minor), build: integerOf(query?.build) };
}

/** The update screen's store reads, for a page that wants them as a hook. */
export function useChangelogPageProps(): ChangelogPageProps {
  const query = useSelector((state: Pick<WindowState, 'router'>) => selectQuery(state));
  const norvoClient = useRemote('norvoClient');
  return { query, norvoClient };
}

/** The update screen bound to the store. */
export function connectChangelogPage(Page: ComponentType<ChangelogPageProps>): ComponentType {
  function ChangelogPageConnector() {
    return <Page {...useChangelogPageProps()} />;
  }
  return ChangelogPageConnector;
}
