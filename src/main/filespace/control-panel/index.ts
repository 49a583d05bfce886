export { ControlPanelManager, closeConfirmationBox, CLOSE_ANYWAY_RESPONSE, CLOSE_CANCEL_RESPONSE } from './control-panel-manager';
export type { ControlPanelMainWindow } from './control-panel-manager';
