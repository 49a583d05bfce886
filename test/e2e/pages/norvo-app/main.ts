// The main window's page as the filespace controller checks see it: the routes, and
// every modal record it received ("modals").
import { standInForMainWindow } from '../main-window-stand-in';

const modals: unknown[] = [];
standInForMainWindow().channels.on('open-modal', (_event: unknown, params: unknown) => void modals.push(params));
Object.assign(window, { modals });
