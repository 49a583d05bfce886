export { shouldEnableNorvoFS, MOUNT_TOOL_TIMEOUT_MS } from './should-enable-norvofs';
export { performMacSystemChecks } from './perform-mac-system-checks';
export type { MacSystemChecksResult } from './perform-mac-system-checks';
export { isMacOsArm64 } from './is-mac-os-arm64';
export { MAC_TOOLS } from './mac-tools';
export type { MacChecksDeps, MacTools } from './mac-tools';
