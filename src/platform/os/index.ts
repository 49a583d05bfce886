export type { OsFacts } from './types';
export { NodeOsFacts } from './node-os-facts';
export { FakeOsFacts, type OsIdentity } from './fake-os-facts';
export { ARCH_PATH, SYSCTL_PATH, windowsFolder, windowsSystemToolPath } from './system-tools';
export { systemDateLocale } from './locale';
