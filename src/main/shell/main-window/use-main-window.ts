import type { AppLifecycle } from '../../../platform/lifecycle';
import { useKept, useReaction } from '../runtime';
import type { MainWindowPlatform } from './main-window';
import { MainWindow } from './main-window';

/** The one main window; the platform's activate event shows it. */
export function useMainWindow(platform: MainWindowPlatform, lifecycle: Pick<AppLifecycle, 'on' | 'off'>): MainWindow {
  const mainWindow = useKept(() => new MainWindow(platform));
  useReaction(() => {
    const onActivate = () => {
      platform.logger.info('App (re)activated');
      mainWindow.showAndFocus({ unhide: true }).catch((error: unknown) => platform.logger.error('Could not show the main window:', error));
    };
    lifecycle.on('activate', onActivate);
    return () => void lifecycle.off('activate', onActivate);
  }, []);
  return mainWindow;
}
