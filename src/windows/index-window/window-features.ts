import type { WindowFeatures } from '../framework/store/create-window-store';
import { controlPanelLeftResets, controlPanelMiddlewares, controlPanelReducers } from '../control-panel/store/window-slices';

/** What the main window's features add to its store. */
export const windowFeatures: WindowFeatures = {
  reducers: controlPanelReducers,
  middlewares: (deps) => controlPanelMiddlewares(deps.warn),
  panelLeftResets: controlPanelLeftResets,
};
