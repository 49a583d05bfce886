import { matchPath, Navigate, Route, Routes } from 'react-router';
import { IndexWindowPath } from '../../common/routes';
import { ControlPanelApp } from './routes/control-panel-app';
import { IndexWindowRoutes } from './routes/index-window-routes';
import { indexWindowPages } from './routes/index-window-pages';
import { loadPages } from '../framework/router/lazy-page';
import { OperationInProgressProvider } from '../control-panel/frame/operation-in-progress';
import { FilespacesStatsProvider } from '../framework/stats/filespaces-stats-provider';
import { DocumentTitle } from '../framework/page-start/document-title';

export const PRODUCT_NAME = 'Tessaly Orrin';

const CONTROL_PANEL = '/settings/*';

/** The pages `pathname` shows under both trees. */
function pagesOf(pathname: string): unknown[] {
  const index = indexWindowPages.filter(({ path }) => matchPath(`${path}/*`, pathname)).map(({ Page }) => Page);
  return matchPath(CONTROL_PANEL, pathname) ? [...index, ControlPanelApp] : index;
}

/** Fetches the code of the pages `pathname` shows where it is loaded on demand and not in yet; undefined when nothing is missing. */
export function loadPagesOf(pathname: string): Promise<void> | undefined {
  return loadPages(pagesOf(pathname));
}

/** Fetches the code of every page loaded on demand. */
export function loadEveryPage(): Promise<void> {
  return loadPages([...indexWindowPages.map(({ Page }) => Page), ControlPanelApp]) ?? Promise.resolve();
}

/** The connection and home pages: "/" goes to the loader, "/index-window/..." shows its page. */
export function IndexRoot() {
  return (
    <FilespacesStatsProvider>
      <DocumentTitle>{PRODUCT_NAME}</DocumentTitle>
      <Routes>
        <Route path="/" element={<Navigate replace to={IndexWindowPath.LOADER} />} />
        <Route path="/index-window/*" element={<IndexWindowRoutes />} />
        <Route path="*" element={null} />
      </Routes>
    </FilespacesStatsProvider>
  );
}

/** The control panel under "/settings", with its own copy of the statistics. */
export function ControlPanelRoot() {
  return (
    <FilespacesStatsProvider>
      <DocumentTitle>{PRODUCT_NAME}</DocumentTitle>
      <OperationInProgressProvider>
        <Routes>
          <Route path={CONTROL_PANEL} element={<ControlPanelApp />} />
          <Route path="*" element={null} />
        </Routes>
      </OperationInProgressProvider>
    </FilespacesStatsProvider>
  );
}
