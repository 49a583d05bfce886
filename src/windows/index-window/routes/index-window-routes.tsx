/*
 * Draws the side elements, left out on the Mac setup page, beside two levels of routes. The outer
 * level shows the connect and disconnected pages without the access gate; other paths fall to its
 * catch-all, where the gate and the layout wrap an inner level built from the page table. A page
 * added to that table gets both wrappers.
 */
import { Route, Routes, useLocation } from 'react-router';
import { IndexWindowPath, IndexWindowRoutesPrefix } from '../../../common/routes';
import { AccessControlGate } from './access-control-gate';
import { ConnectToFilespacePage, DisconnectedFromFilespace, IndexWindowLayout, indexWindowPages } from './index-window-pages';
import { MultiFilespaceWelcome } from '../../home/multi-filespace-welcome/multi-filespace-welcome';
import { SideBar } from '../../home/side-bar';

/** A route of the table, relative to "/index-window"; it also matches the paths below it. */
function below(path: string): string {
  return `${path.slice(IndexWindowRoutesPrefix.length + 1)}/*`;
}

/** The connection and home pages, shown under "/index-window". */
export function IndexWindowRoutes() {
  const { pathname } = useLocation();
  return (
    <div className="main-window-container index">
      {pathname !== IndexWindowPath.MAC_SETUP && (
        <>
          <MultiFilespaceWelcome />
          <SideBar />
        </>
      )}
      <Routes>
        <Route path={below(IndexWindowPath.CONNECT_TO_FILESPACE)} element={<ConnectToFilespacePage />} />
        <Route path={below(IndexWindowPath.DISCONNECTED_FROM_FILESPACE)} element={<DisconnectedFromFilespace />} />
        <Route
          path="*"
          element={
            <AccessControlGate>
              <IndexWindowLayout>
                <Routes>
                  {indexWindowPages.map(({ path, Page }) => (
                    <Route key={path} path={below(path)} element={<Page />} />
                  ))}
                </Routes>
              </IndexWindowLayout>
            </AccessControlGate>
          }
        />
      </Routes>
    </div>
  );
}
