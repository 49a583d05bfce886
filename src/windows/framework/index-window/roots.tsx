/*
 * Two route trees rendered side by side match the current path independently: one takes the start
 * path and the window's own pages, the other the settings pages. A tree with no page for the path
 * falls to its "*" route and draws nothing there, yet its providers and title stay mounted.
 */
import { Navigate, Route, Routes } from 'react-router';
import { IndexWindowPath } from '../../../common/routes';
import { App } from '../routes/app';
import { IndexWindowRoutes } from '../routes/index-window-routes';
import { OperationInProgressProvider } from '../../control-panel/frame/operation-in-progress';
import { FilespacesStatsProvider } from '../stats/filespaces-stats-provider';
import { DocumentTitle } from './document-title';

export const PRODUCT_NAME = 'Tessaly Orrin';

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
  // The operation provider sits outside the routes, so it stays mounted while the path moves
  // between settings pages or away from them.
  return (
    <FilespacesStatsProvider>
      <DocumentTitle>{PRODUCT_NAME}</DocumentTitle>
      <OperationInProgressProvider>
        <Routes>
          <Route path="/settings/*" element={<App />} />
          <Route path="*" element={null} />
        </Routes>
      </OperationInProgressProvider>
    </FilespacesStatsProvider>
  );
}
