// The main window's page as the shell checks see it: routes only.
import { standInForMainWindow } from '../main-window-stand-in';

standInForMainWindow();
