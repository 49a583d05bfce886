/*
 * Holds the records of running filespaces in one private array and answers questions about it.
 * Adding and removing change the array first and then emit `RunningLegacyAppsChanged`, so a
 * listener that reads back at once gets the new list. Searches by name or key go through
 * `entryOf`, which turns a failing configuration read into no match; searches by id use the record
 * itself. The limit is a query for callers: adding does not consult it.
 */
import type { FilespacePrimaryKey } from '../../../common/config';
import { hasPrimaryKey } from '../../../common/config';
import { MainEvents } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import type { LegacyApp } from '../legacy-app/types';
import { useKept } from '../runtime';
import { isConnected } from './legacy-app-flows';

export const MAX_CONNECTED_LEGACY_APPS = 3;

export interface ContainerDeps {
  hub: { emit(channel: string, ...args: unknown[]): unknown };
  logger: Logger;
}

type Entry = { filespaceName: string; user?: string };

/**
 * The running filespaces, in the order they were added; the only holder of running records.
 * Lookups read each record's live configuration view, so a renamed user is seen at once.
 */
export class LegacyAppsContainer {
  #apps: LegacyApp[] = [];

  constructor(private readonly deps: ContainerDeps) {}

  getLegacyApps(): LegacyApp[] {
    // A copy, so a caller can change the returned array without touching the container's own; the
    // records in it are shared.
    return [...this.#apps];
  }

  addLegacyApp(legacyApp: LegacyApp): void {
    this.deps.logger.trace(`Adding app for ${legacyApp.filespace} running in ${legacyApp.legacyAppId} to container.`);
    this.#apps.push(legacyApp);
    this.deps.hub.emit(MainEvents.MainStateBridge.RunningLegacyAppsChanged);
  }

  removeLegacyApp(legacyApp: LegacyApp): void {
    this.deps.logger.trace(`Removing app for ${legacyApp.filespace} running in ${legacyApp.legacyAppId} from container.`);
    // Compares ids, not objects, so another object with the same id removes the record too; with
    // no match the contents stay as they were.
    this.#apps = this.#apps.filter((app) => app.legacyAppId !== legacyApp.legacyAppId);
    this.deps.hub.emit(MainEvents.MainStateBridge.RunningLegacyAppsChanged);
  }

  getLegacyAppForFilespace(filespaceName: string): LegacyApp | undefined {
    this.deps.logger.trace(`Searching for legacy app for ${filespaceName}`);
    // With several users on one filespace name, the earliest added wins.
    return this.#apps.find((app) => entryOf(app)?.filespaceName === filespaceName);
  }

  getLegacyAppById(legacyAppId: string): LegacyApp | undefined {
    this.deps.logger.trace(`Searching for legacy app with id: ${legacyAppId}`);
    return this.#apps.find((app) => app.legacyAppId === legacyAppId);
  }

  getLegacyAppByIdOrThrow(legacyAppId: string): LegacyApp {
    const app = this.getLegacyAppById(legacyAppId);
    if (!app) throw new Error(`Unreachable: legacy app with id ${legacyAppId} not found - this is not expected`);
    return app;
  }

  getLegacyAppByFilespacePK(key: FilespacePrimaryKey): LegacyApp | undefined {
    this.deps.logger.trace(`Searching for legacy app with key ${key.filespaceName} ${key.user}`);
    return this.#apps.find((app) => {
      const entry = entryOf(app);
      return entry !== undefined && hasPrimaryKey(entry, key);
    });
  }

  hasReachedMaxLegacyApps(): boolean {
    // Counted afresh at each call, since a filespace's flow can change while it is held. Three
    // activated and one at login count 3, which reaches the limit.
    return this.#apps.filter(isConnected).length >= MAX_CONNECTED_LEGACY_APPS;
  }
}

/** The record's live entry, or nothing once the entry was removed (a filespace quit during initialisation). */
function entryOf(app: LegacyApp): Entry | undefined {
  try {
    return app.config.currentFilespace;
  } catch {
    return undefined;
  }
}

/** The container as an element of the root controller, built once. */
export function useLegacyAppsContainer(deps: ContainerDeps): LegacyAppsContainer {
  return useKept(() => new LegacyAppsContainer(deps));
}
