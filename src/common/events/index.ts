export { MainEvents, IpcEvents, IpcActions, IpcResponse } from './event-names';
export type { MainEventName, IpcEventName, IpcActionName, IpcResponseName, ChannelName } from './event-names';
export { namespacedChannelNames, shouldPrefixEvent, getFinalEventName, NAMESPACE_SEPARATOR } from './channel-prefix';
export { NorvoEventEmitter } from './norvo-event-emitter';
export type { EventMap, Listener } from './norvo-event-emitter';
export { deepFreeze } from './deep-freeze';
