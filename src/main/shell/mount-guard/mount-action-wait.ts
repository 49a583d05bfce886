import type { Logger } from '../../../common/logging';
import { NAMESPACE_SEPARATOR } from '../../../common/events';
import type { Unsubscribe } from '../../../platform/bridge';
import { MountAction } from './mount-types';

/** The in-process event raised on the hub when that filespace has quit. */
export const appQuitEventName = (legacyAppId: string): string => `${legacyAppId}${NAMESPACE_SEPARATOR}AppQuit`;

export interface MountActionHub {
  on(channel: string, listener: (...args: unknown[]) => void): Unsubscribe;
}

/**
 * The answers of the mount screens name no filespace. While one filespace waits, an
 * answer is its own; while several wait, an answer belongs to the one whose screen the
 * main window shows, and to no other.
 */
export class MountAnswerRouting {
  readonly #waiting = new Set<string>();

  constructor(private readonly shownNamespace: () => Promise<string | undefined> | string | undefined) {}

  add(legacyAppId: string): void {
    this.#waiting.add(legacyAppId);
  }

  remove(legacyAppId: string): void {
    this.#waiting.delete(legacyAppId);
  }

  async isFor(legacyAppId: string): Promise<boolean> {
    if (!this.#waiting.has(legacyAppId)) return false;
    if (this.#waiting.size === 1) return true;
    try {
      return (await this.shownNamespace()) === legacyAppId;
    } catch {
      return false;
    }
  }
}

/**
 * Waits for one answer of the mount screens for this filespace. The quit of this
 * filespace ends the wait without an answer (it never resolves); another's quit does not.
 */
export function waitForMountAction(
  legacyAppId: string,
  hub: MountActionHub,
  routing: MountAnswerRouting,
  logger: Logger,
): Promise<{ mountAction: MountAction }> {
  logger.info(`Waiting for the mount answer of App ${legacyAppId}...`);
  return new Promise((resolve) => {
    const offs: Unsubscribe[] = [];
    let settled = false;
    const end = () => {
      settled = true;
      routing.remove(legacyAppId);
      for (const off of offs.splice(0)) off();
    };
    routing.add(legacyAppId);
    for (const action of Object.values(MountAction)) {
      offs.push(
        hub.on(action, () => {
          if (settled) return;
          void routing.isFor(legacyAppId).then((mine) => {
            if (!mine || settled) return;
            end();
            logger.info(`App ${legacyAppId} received the mount answer ${action}`);
            resolve({ mountAction: action });
          });
        }),
      );
    }
    offs.push(
      hub.on(appQuitEventName(legacyAppId), () => {
        if (settled) return;
        logger.info(`App ${legacyAppId} quit while waiting for a mount answer`);
        end();
      }),
    );
  });
}
