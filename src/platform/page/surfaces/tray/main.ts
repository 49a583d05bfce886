// The shell's tray surface: its tray icons, the pop-up menu and the application menu.
import { getPageBridge } from '../../bridge';
import { installDialogOverlay } from '../dialog-overlay';
import { renderSurface } from '../tray-surface';
import { SURFACE_READY_CHANNEL, SURFACE_STATE_CHANNEL, type SurfaceState } from '../../../../common/tray';

const bridge = getPageBridge();
installDialogOverlay(bridge);
bridge.channels.on(SURFACE_STATE_CHANNEL, (_event: unknown, state: unknown) => renderSurface(document, state as SurfaceState, bridge.channels));
bridge.channels.send(SURFACE_READY_CHANNEL);
