export { shouldEnableNorvoFS, MOUNT_TOOL_TIMEOUT_MS } from './should-enable-norvofs';
export { performMacSystemChecks } from './perform-mac-system-checks';
export type { MacSystemChecksResult } from './perform-mac-system-checks';
export { isMacOsArm64 } from './is-mac-os-arm64';
export { MAC_TOOLS } from './mac-tools';
export type { MacChecksDeps, MacTools } from './mac-tools';
export { openSecurityPreferences, QUIT_SYSTEM_PREFERENCES_SCRIPT, SECURITY_PREFERENCES_ADDRESS } from './open-security-preferences';
export type { OpenSecurityPreferencesDeps } from './open-security-preferences';
