export { startPrivateBus, type PrivateBus } from './private-bus';
export { startStandInWatcher, TrayHostClient, type StandInWatcher } from './stand-in-watcher';
