import { ExitCodes } from '../../common/errors';

export const PORT_IN_USE_EXIT_CODE = 78;

export interface StopErrorPair {
  error: string;
  detail: string;
}

/** The user-facing texts for the way a daemon ended: by exit code, else by signal, else none. */
export function stopErrorPair(
  exitcode: number | string | null | undefined,
  signal: string | null | undefined,
  restEndpoint: string,
  portInUseHelpUrl: string,
): StopErrorPair {
  if (exitcode !== null && exitcode !== undefined && exitcode !== '') {
    if (exitcode === PORT_IN_USE_EXIT_CODE) {
      const port = restEndpoint.slice(restEndpoint.lastIndexOf(':') + 1);
      return {
        error: "Tessaly Orrin couldn't start.",
        detail: `Port ${port} already in use.\nPlease check ${portInUseHelpUrl}\nfor a workaround.`,
      };
    }
    if (exitcode === ExitCodes.CACHE_MISSING.code) {
      return { error: ExitCodes.CACHE_MISSING.errorMsg, detail: ExitCodes.CACHE_MISSING.detailsMsg };
    }
    return { error: 'Tessaly Orrin stopped', detail: `Tessaly Orrin exited with code: ${exitcode}` };
  }
  if (signal) return { error: 'Tessaly Orrin stopped', detail: `Tessaly Orrin exited due to signal: ${signal}` };
  return { error: '', detail: '' };
}
