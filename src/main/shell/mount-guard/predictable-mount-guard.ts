/*
 * Decides whether a filespace may mount, asks the user when its place is in doubt, and disconnects
 * it on refusal. A check takes the premount lock, settles the drive-letter question first and
 * then, unless that already gave a final answer, compares the mount point with those of other
 * allowed and linked filespaces. Allowed names collect in `alreadyMountAllowedFs`, which later
 * checks read, so the order in which filespaces pass matters. The lock has to be given up before
 * each wait for the user, because such a wait may never end.
 */
import { resolve, relative } from 'node:path';
import type { Logger } from '../../../common/logging';
import { MountConfigKey } from '../../../common/settings';
import { ConfigLocality } from '../../daemon/admin/config-locality';
import type { MountActionHub, MountAnswerRouting } from './mount-action-wait';
import { waitForMountAction } from './mount-action-wait';
import { driveLetterMountActionFor } from './drive-letter-decision';
import { fetchMountPointSettings, getConfiguredMountPoint, getMountPoint, getMountPointConfigKey } from './mount-settings';
import type { GuardedApp } from './mount-types';
import { DriveLetterMountAction, MountAction, MountGuardResult, WindowsMountPointKind } from './mount-types';
import { PremountLock } from './premount-lock';

export interface PredictableMountDeps {
  legacyAppsContainer: {
    getLegacyApps(): GuardedApp[];
    getLegacyAppByIdOrThrow(legacyAppId: string): GuardedApp;
  };
  legacyAppOrchestrator: { quitLegacyApp(legacyApp: GuardedApp): Promise<unknown> };
  renderDisconnectedFromFs(filespaceName: string): Promise<unknown> | unknown;
  authenticateAccessControl(legacyAppId: string, password: string | undefined): Promise<unknown>;
  hub: MountActionHub;
  /**
   * Has to be the same instance for all waits that share the hub, since it counts the filespaces
   * waiting to tell whose answer arrived.
   */
  routing: MountAnswerRouting;
  /** `OsType` of this machine. */
  os: string;
  logger: Logger;
  /**
   * Optional; without it the guard creates its own lock, which serialises just the checks made
   * through this instance.
   */
  lock?: PremountLock;
}

export interface MountCheckRequest {
  legacyAppId: string;
  password?: string;
}

type RenderConflictScreen = (thisFsName: string, conflictingFsName: string) => Promise<void>;

/**
 * Before a filespace mounts: will it land on a mount point or drive letter that stays
 * the same and collides with no other connected filespace? One check at a time (the
 * premount lock), released before a screen asks the user.
 */
export class PredictableMountGuard {
  /** Filespaces whose mount the guard allowed in this run; names are never removed. */
  readonly alreadyMountAllowedFs: string[] = [];
  readonly lock: PremountLock;

  constructor(private readonly deps: PredictableMountDeps) {
    this.lock = deps.lock ?? new PremountLock();
    // Bound so that the method can be handed over as a bare function and still reach the lock and
    // the dependencies.
    this.tryEnsurePredictableMount = this.tryEnsurePredictableMount.bind(this);
  }

  /**
   * Resolves to true when the mount may go on and to false once the filespace has been
   * disconnected. An unknown id rejects. If the filespace quits while a screen waits for its
   * answer, the returned promise stays pending.
   */
  async tryEnsurePredictableMount({ legacyAppId, password }: MountCheckRequest): Promise<{ isPredictableMountEnsured: boolean }> {
    const { logger } = this.deps;
    logger.info(`App ${legacyAppId} waiting for premount lock...`);
    // Taken before the `try`, so the `finally` runs only when there is a lock to release.
    const release = await this.lock.lock();
    logger.info(`App ${legacyAppId} acquired premount lock.`);
    try {
      let legacyApp: GuardedApp;
      // The lookup has its own `try` because its error must reach the caller. Inside the block
      // below it would be swallowed and answered with true.
      try {
        logger.info(`Trying to ensure predictable mount for App ${legacyAppId}...`);
        legacyApp = this.deps.legacyAppsContainer.getLegacyAppByIdOrThrow(legacyAppId);
      } catch (error) {
        logger.error(`Error while executing atomic callback App ${legacyAppId}`, (error as Error)?.message ?? error);
        throw error;
      }
      try {
        // Returns before the settings are read and without adding the name to the allowed list, so
        // later checks do not compare against this filespace.
        if (legacyApp.norvoClient.getFilespaceVersion() === 1) return { isPredictableMountEnsured: true };
        // Lets the steps below give up the lock before a screen. The `finally` still releases
        // afterwards, which relies on the lock ignoring a second release even when another check
        // already holds it.
        const earlyUnlock = () => {
          logger.info(`App ${legacyAppId} releasing premount lock prematurely...`);
          release();
        };
        return { isPredictableMountEnsured: await this.#guard(legacyApp, password, earlyUnlock) };
      } catch (error) {
        logger.error('Error encountered while ensuring predictable mount: ', (error as Error)?.message ?? error);
        logger.info('Ignoring encountered error and assuming that the mount is predictable (to not interrupt user flow)...');
        return { isPredictableMountEnsured: true };
      }
    } finally {
      logger.info(`App ${legacyAppId} releasing premount lock...`);
      release();
    }
  }

  async #disconnect(legacyApp: GuardedApp): Promise<void> {
    await legacyApp.norvoApp.disconnect({ skipConfirm: true });
    await this.deps.legacyAppOrchestrator.quitLegacyApp(legacyApp);
    await this.deps.renderDisconnectedFromFs(legacyApp.filespace);
  }

  /**
   * An ABORT or a conflict disconnects and gives false; the other outcomes record the name and
   * give true. Recording comes last, so a filespace that was refused or whose check failed is not
   * compared with later ones.
   */
  async #guard(legacyApp: GuardedApp, password: string | undefined, earlyUnlock: () => void): Promise<boolean> {
    const { logger } = this.deps;
    const name = legacyApp.filespace;
    const result = await this.tryPreventUnpredictableDriveLetters({ legacyApp, password, onConfirmWontMountUnpredictably: earlyUnlock });
    if (result === MountGuardResult.ABORT) {
      logger.info(`Can't continue mount predictably - disconnecting from ${name} ...`);
      await this.#disconnect(legacyApp);
      return false;
    }
    if (result === MountGuardResult.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS) {
      logger.info(
        `Mount point can vary, but has been chosen to be so by the user (either an admin globally or a user for this specific case) - "${name}"'s mount is predictable ...`,
      );
      this.#allow(name);
      return true;
    }
    logger.info(`Checking for mount point conflicts for ${name} on all OS`);
    // `doesUserWantToContinue` is not read here: two filespaces cannot share one mount point, so
    // each answer to this screen ends in a disconnect.
    const { isMountPointConflicting } = await this.notifyUserIfMountConflicts({
      legacyApp,
      onConfirmWontMountUnpredictably: earlyUnlock,
      renderNotificationScreen: (thisFs, other) => legacyApp.mainWindow.renderMountConflictSwitchFilespaces(thisFs, other),
    });
    if (isMountPointConflicting) {
      await this.#disconnect(legacyApp);
      return false;
    }
    this.#allow(name);
    return true;
  }

  #allow(name: string): void {
    // Keeps names unique when the same filespace is checked again in this run.
    if (!this.alreadyMountAllowedFs.includes(name)) this.alreadyMountAllowedFs.push(name);
  }

  /**
   * Carries out the drive-letter decision and reduces it to a result, leaving the disconnect to
   * `#guard`. The callback must run before a screen is shown, as it is what frees the lock.
   */
  async tryPreventUnpredictableDriveLetters({
    legacyApp,
    password,
    onConfirmWontMountUnpredictably,
  }: {
    legacyApp: GuardedApp;
    password: string | undefined;
    onConfirmWontMountUnpredictably: () => void;
  }): Promise<MountGuardResult> {
    const { logger, os } = this.deps;
    const name = legacyApp.filespace;
    logger.info(`Fetching migration configs for filespace "${name}"...`);
    const settings = await fetchMountPointSettings(legacyApp, os, logger);
    const decision = driveLetterMountActionFor(settings, os);
    logger.info(`Drive letter mount action for filespace "${name}" is ${decision}`);
    const acm = legacyApp.accessControlManager;
    switch (decision) {
      case DriveLetterMountAction.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS:
        return MountGuardResult.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS;
      case DriveLetterMountAction.IMPLICITLY_MARK_MULTI_LOGIN_ENABLED:
        // The login wraps just the write. The result still asks for the conflict check, because a
        // fixed global drive letter may be the one another filespace uses.
        await this.withAccessControlLogin(legacyApp, password, () => acm.updateConfig(MountConfigKey.MultiLoginEnabled, '1', ConfigLocality.Global));
        return MountGuardResult.DELEGATE_MOUNT_POINT_CONFLICT_GUARD;
      case DriveLetterMountAction.FORCE_GLOBAL_MOUNT_POINT_CONFIGURATION:
        return this.withAccessControlLogin(legacyApp, password, async () => {
          logger.info(`Current user is an admin for filespace ${name} - will prevent unpredictable drive letters.`);
          // Frees the lock while the administrator decides; otherwise other filespaces could not
          // be checked until the screen is answered.
          onConfirmWontMountUnpredictably();
          const { mountAction } = await this.promptMountSchemeChoice({
            legacyApp,
            renderScreen: (fsName) => legacyApp.mainWindow.renderIndexDefineMountPreferences(fsName),
          });
          if (mountAction !== MountAction.Continue) return MountGuardResult.ABORT;
          // Read again because `settings` dates from before the screen. With a global entry now
          // present, or a local one from before, the place is fixed and still needs the conflict
          // check. With neither, the administrator has accepted a varying drive letter.
          const fixed = await acm.fetchConfigValue(MountConfigKey.MountPointWindows, ConfigLocality.Global);
          const kind = fixed ? WindowsMountPointKind.Fixed : WindowsMountPointKind.Dynamic;
          return kind === WindowsMountPointKind.Fixed || settings.hasLocalWinMountPoint
            ? MountGuardResult.DELEGATE_MOUNT_POINT_CONFLICT_GUARD
            : MountGuardResult.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS;
        });
      case DriveLetterMountAction.GUARD_GENERIC_VOLUME_DEFAULT_CONFLICTS: {
        // This branch is reached when neither scope had a Windows entry in `settings`, so a value
        // here was set since that read.
        if (await getConfiguredMountPoint(legacyApp, MountConfigKey.MountPointWindows)) {
          logger.info(`Mount point for filespace ${name} explicitly configured - the default automated drive letter assignment will not be used`);
          return MountGuardResult.DELEGATE_MOUNT_POINT_CONFLICT_GUARD;
        }
        logger.info(`Current user is not admin for filespace ${name} - will notify user if mount point conflicts`);
        const { isMountPointConflicting, doesUserWantToContinue } = await this.notifyUserIfMountConflicts({
          legacyApp,
          onConfirmWontMountUnpredictably,
          renderNotificationScreen: (thisFs, other) => legacyApp.mainWindow.renderMultiLoginSwitchFilespaces(thisFs, other),
        });
        // No conflict was found in the check just made, so the result skips the second, identical
        // one in `#guard`.
        if (!isMountPointConflicting) {
          logger.info('Mount point drive letters will not vary - can continue with mount.');
          return MountGuardResult.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS;
        }
        if (doesUserWantToContinue) {
          logger.info('Mount point drive letters will vary, but non-admin user explicitly agreed to continue.');
          return MountGuardResult.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS;
        }
        logger.info('Mount point drive letters may vary and non-admin user explicitly decided to abort.');
        return MountGuardResult.ABORT;
      }
      // Covers DELEGATE_MOUNT_POINT_CONFLICT_GUARD, which needs no action here.
      default:
        return MountGuardResult.DELEGATE_MOUNT_POINT_CONFLICT_GUARD;
    }
  }

  /**
   * Runs `action` between an administrator login and a logout. The outer `finally` also logs out
   * when the login itself fails, while an error of the action is logged and passed on.
   */
  async withAccessControlLogin<T>(legacyApp: GuardedApp, password: string | undefined, action: () => Promise<T>): Promise<T> {
    try {
      await this.deps.authenticateAccessControl(legacyApp.legacyAppId, password);
      try {
        return await action();
      } catch (error) {
        this.deps.logger.error('Error while executing control panel authenticated action: ', (error as Error)?.message ?? error);
        throw error;
      }
    } finally {
      // A failed logout is logged as a warning and swallowed, so it replaces neither the action's
      // result nor its error.
      await legacyApp.accessControlManager.logout().catch((error: unknown) => this.deps.logger.warn('Administrator logout failed:', error));
    }
  }

  /**
   * Returns the first conflicting filespace in container order, or null. Other filespaces count
   * once they have been allowed in this run and are linked; the rest are skipped without reading
   * their settings.
   */
  async checkIsMountPointConflicting({ legacyApp }: { legacyApp: GuardedApp }): Promise<{ conflictingFilespace: string | null }> {
    const { logger } = this.deps;
    const key = getMountPointConfigKey(this.deps.os);
    const own = await getMountPoint(legacyApp, key);
    for (const other of this.deps.legacyAppsContainer.getLegacyApps()) {
      if (other.legacyAppId === legacyApp.legacyAppId) continue;
      if (!this.alreadyMountAllowedFs.includes(other.filespace)) {
        logger.info(`Skipping mount point conflict check against ${other.filespace} because it has never been allowed to mount`);
        continue;
      }
      if (!other.norvoApp.isLinked) {
        logger.info(`Will not check mount point against app for filespace ${other.filespace} because it is not yet linked.`);
        continue;
      }
      const theirs = await getMountPoint(other, key);
      // Compares resolved paths, not strings: `/mnt/./shared/` and `/mnt/shared` give '' and
      // conflict. Nested paths do not: from `/mnt/a` to `/mnt/a/b` the result is `b`. On Windows
      // `relative` also ignores letter case.
      if (relative(resolve(own), resolve(theirs)) === '') {
        logger.info(`Conflicting mount point found between filespaces ${legacyApp.filespace} and ${other.filespace}!`);
        return { conflictingFilespace: other.filespace };
      }
    }
    return { conflictingFilespace: null };
  }

  async notifyUserIfMountConflicts({
    legacyApp,
    onConfirmWontMountUnpredictably,
    renderNotificationScreen,
  }: {
    legacyApp: GuardedApp;
    onConfirmWontMountUnpredictably: () => void;
    renderNotificationScreen: RenderConflictScreen;
  }): Promise<{ isMountPointConflicting: boolean; doesUserWantToContinue?: boolean }> {
    const { logger } = this.deps;
    const name = legacyApp.filespace;
    const { conflictingFilespace } = await this.checkIsMountPointConflicting({ legacyApp });
    if (conflictingFilespace === null) {
      logger.info(`Mount point for filespace ${name} is not conflicting`);
      return { isMountPointConflicting: false };
    }
    logger.info(`Mount point for filespace ${name} conflicted - notifying the user...`);
    // Has to come before the wait. If the filespace quits while the screen is open, the answer
    // never resolves and the `finally` that would release the lock is not reached, so other checks
    // would be blocked.
    onConfirmWontMountUnpredictably();
    const answer = this.#waitForAnswer(legacyApp);
    await renderNotificationScreen(name, conflictingFilespace);
    const { mountAction } = await answer;
    // Skip and Abort both count as not continuing. The flag is left out when there is no conflict,
    // since nobody was asked.
    return { isMountPointConflicting: true, doesUserWantToContinue: mountAction === MountAction.Continue };
  }

  /**
   * Does not touch the lock itself, so the caller must have released it before calling.
   */
  async promptMountSchemeChoice({
    legacyApp,
    renderScreen,
  }: {
    legacyApp: Pick<GuardedApp, 'legacyAppId' | 'filespace'>;
    renderScreen: (fsName: string) => Promise<void>;
  }): Promise<{ mountAction: MountAction }> {
    this.deps.logger.info(`Prompting user to choose migration option for ${legacyApp.filespace}...`);
    // Listening starts before the screen shows, so a quick answer is not lost.
    const answer = this.#waitForAnswer(legacyApp);
    await renderScreen(legacyApp.filespace);
    return answer;
  }

  #waitForAnswer(legacyApp: Pick<GuardedApp, 'legacyAppId'>): Promise<{ mountAction: MountAction }> {
    return waitForMountAction(legacyApp.legacyAppId, this.deps.hub, this.deps.routing, this.deps.logger);
  }
}
