import type { Logger } from './logger';

/** Base of the services: each is handed the logger it writes through. */
export class LoggingMixin {
  readonly logger: Logger;

  constructor(logger: Logger) {
    this.logger = logger;
  }
}
