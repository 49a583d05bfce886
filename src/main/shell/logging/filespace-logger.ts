import type { Logger } from '../../../common/logging';
import { CONSOLE_METHOD_NAMES } from '../../../common/logging';

/**
 * The logger of one filespace's services: the filespace's id and " | " go in front of the text of the first
 * value. The base's methods are looked up at every call, so a logger made before logging is set up still
 * writes through the replaced console.
 */
export function createFilespaceLogger(legacyAppId: string | number, base: Logger = console): Logger {
  // The prefix is part of the format text, so a percent sign in it must not act as a placeholder.
  const prefix = `${String(legacyAppId).replace(/%/g, '%%')} | `;
  const logger = {} as Logger;
  for (const method of CONSOLE_METHOD_NAMES) {
    logger[method] = (...values: unknown[]) => {
      if (values.length > 0 && typeof values[0] === 'string') {
        base[method](prefix + values[0], ...values.slice(1));
      } else {
        base[method](prefix.trimEnd(), ...values);
      }
    };
  }
  return logger;
}
