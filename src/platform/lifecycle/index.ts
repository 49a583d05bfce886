export type { AppLifecycle, AppLifecycleEvents, LifecycleEvent, LoginItems, LoginItemSettings, LoginItemState } from './types';
export { createLifecycleEvent } from './lifecycle-event';
export { ShellAppLifecycle, type InstanceLock, type ProtocolRegistry, type ShellAppLifecycleDependencies } from './shell-app-lifecycle';
export { lockSocketPath, SingleInstanceLock, type Handover } from './single-instance-lock';
export { MemoryLoginItems, parseExecLine, quoteExecArgument, XdgAutostartLoginItems, type AutostartEntry } from './xdg-autostart-login-items';
export { XdgProtocolRegistry } from './xdg-protocol-registry';
export { createAppLifecycle, type AppIdentity } from './create-app-lifecycle';
export { FakeAppLifecycle } from './fake-app-lifecycle';
