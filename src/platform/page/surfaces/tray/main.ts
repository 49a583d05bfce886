// The shell's tray surface: its tray icons, the pop-up menu and the application menu.
import { getPageBridge } from '../../bridge';
import { installDialogOverlay } from '../dialog-overlay';
import { renderSurface } from '../tray-surface';
import { SURFACE_READY_CHANNEL, SURFACE_STATE_CHANNEL, type SurfaceState } from '../../../../common/tray';

const bridge = getPageBridge();
installDialogOverlay(bridge);
/** The window is as tall as what it shows; its width is the sheet's. */
function fitWindow(): void {
  const { width, height } = document.body.getBoundingClientRect();
  const size = bridge.remote.currentWindow() as unknown as { setSize(width: number, height: number): Promise<void> };
  size.setSize(Math.ceil(width), Math.max(1, Math.ceil(height))).catch(() => undefined);
}

bridge.channels.on(SURFACE_STATE_CHANNEL, (_event: unknown, state: unknown) => {
  renderSurface(document, state as SurfaceState, bridge.channels);
  fitWindow();
});
bridge.channels.send(SURFACE_READY_CHANNEL);
