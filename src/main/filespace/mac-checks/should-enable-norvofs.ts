import type { MacChecksDeps } from './mac-tools';
import { isMacOs, macTool } from './mac-tools';

const WARNING_BY_EXIT_STATUS: ReadonlyMap<number, string> = new Map([
  [1, 'NorvoFs extension is blocked. Please, allow software from Varrowick.'],
  [69, 'NorvoFs extension is blocked. Please, allow software from Varrowick.'],
  [2, 'The macOS release is too new for this NorvoFS version.'],
  [22, 'The macOS release is too old for this NorvoFS version.'],
  [16, 'An old version of the NorvoFS kernel extension is still in use. Please, unmount all Norvo instances.'],
]);

/** The main process waits for the tool; a tool that never ends must not freeze it for good. */
export const MOUNT_TOOL_TIMEOUT_MS = 60_000;

/** Whether the NorvoFS extension still has to be enabled (or cannot be used) before anything can mount. */
export function shouldEnableNorvoFS(deps: MacChecksDeps): boolean {
  if (!isMacOs(deps)) return false;
  const result = deps.processes.runSync(macTool(deps, 'mountNorvoFs'), ['--load', '-q'], {
    timeoutMs: MOUNT_TOOL_TIMEOUT_MS,
  });
  if (result.error) {
    deps.logger.warn('Error running mount_norvofs: ', result.error);
    return false;
  }
  if (result.status === 0) return false;
  const warning = result.status === null ? undefined : WARNING_BY_EXIT_STATUS.get(result.status);
  if (warning === undefined) {
    deps.logger.warn('mount_norvofs exited with unkown error code.');
    return false;
  }
  deps.logger.warn(warning);
  return true;
}
