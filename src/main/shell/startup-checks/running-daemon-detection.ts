/*
 * Decides at startup whether the application may run beside the daemons that are already up. The
 * list of daemons is narrowed to the reserved instance range, completed with status fields and put
 * through an ordered set of rules, of which the first to fail blocks the start with a fatal box.
 * Daemons that pass are recorded through the injected callbacks, and then the number of filespaces
 * that would be connected is checked against the limit. The decision itself is returned
 * synchronously, while the box, the quit and the recording of new logins finish later.
 */
import { join, resolve } from 'node:path';
import type { AppConfig, FilespacePrimaryKey, InstanceEntry } from '../../../common/config';
import { FIRST_INSTANCE_ID, LAST_INSTANCE_ID } from '../../../common/config';
import type { FilespaceStatusInfo, NorvoCli, NorvoListEntry } from '../../daemon';
import { FilespaceMode } from '../../daemon';
import { ProtocolHandler, readUrl } from '../../desktop/protocol';
import type { FatalBoxDeps } from './fatal-box';
import { showFatalBoxAndQuit } from './fatal-box';

/** A running daemon as the detection found it: `list` fields, plus `status` fields unless it is unlinked. */
export type DetectedDaemon = Pick<NorvoListEntry, 'instanceId' | 'mode' | 'filespace'> & FilespaceStatusInfo;

/**
 * Three distinct filespaces pass and a fourth blocks the start. The log line and the dialog text
 * in #limitChecked spell the number out, so they have to change together with this value.
 */
export const MAX_STARTING_FILESPACES = 3;

export interface FatalRule {
  title: string;
  text: string;
}

export interface DetectionInputs extends FatalBoxDeps {
  norvoCli: Pick<NorvoCli, 'getNorvoList' | 'getFilespaceStatusInfo' | 'getNorvoInfo'>;
  rootFolder: string;
  config: AppConfig;
  /**
   * The daemon's user name is reported only after this promise resolves, so it should resolve once
   * the entry exists.
   */
  onNewLogin(key: FilespacePrimaryKey, filespaceId: string, instance?: number): Promise<void>;
  onChangeUsername(key: FilespacePrimaryKey, user: string): void;
  getAllStayConnectedLegacyConfigs(): { currentFilespace: { filespaceName: string } }[];
  /**
   * Asked before the command line; null means that argv is searched instead.
   */
  getLaunchUrl(): string | null;
  /** The process's command line, where a deep link of the start may be. */
  argv: readonly string[];
}

export interface DetectionResult {
  shouldBlockInitialStart: boolean;
  /**
   * Empty whenever the start is blocked, even if some daemons had passed the rules.
   */
  daemonsToAttach: DetectedDaemon[];
  /** Settles when the fatal box (if any) was answered and the quit asked for. */
  settled: Promise<void>;
}

/**
 * Builds the list for the dialog text: a, b and c become "a, b and c", and a single name stays as
 * it is.
 */
function joinNames(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** Names that appear more than once, each once, in the order of their second appearance. */
function duplicatedNames(daemons: DetectedDaemon[]): string[] {
  const seen = new Set<string>();
  const duplicated: string[] = [];
  for (const { filespace } of daemons) {
    // For b, a, a, c, b, c, a the result is a, b, c: a repeats first, then b, then c. The last a
    // is skipped because it is already in the result.
    if (seen.has(filespace) && !duplicated.includes(filespace)) duplicated.push(filespace);
    seen.add(filespace);
  }
  return duplicated;
}

/** The filespace a deep link of the start names: its `fileSystemName`, else its host. */
export function startDeepLinkFilespace(getLaunchUrl: () => string | null, argv: readonly string[]): string | undefined {
  const url = getLaunchUrl() ?? ProtocolHandler.getActionableURL(argv);
  if (!url) return undefined;
  try {
    const { host, query } = readUrl(url);
    // The query value may be missing, empty or not a string, and the host is used in each of these
    // cases.
    const name = typeof query.fileSystemName === 'string' && query.fileSystemName ? query.fileSystemName : host;
    // Lower case matches the way #limitChecked stores the other names, so a link to Fourth and a
    // running fourth count once.
    return name ? name.toLowerCase() : undefined;
  } catch {
    // A link that cannot be parsed counts as no link and does not stop the start.
    return undefined;
  }
}

/** Detects the daemons that run already, refuses what the application cannot run beside, records the rest. */
export class RunningDaemonDetection {
  constructor(private readonly inputs: DetectionInputs) {}

  run(): DetectionResult {
    return this.runWith(this.inputs.norvoCli.getNorvoList());
  }

  /** The detection over a list of running daemons read beforehand (`list --json`). */
  runWith(listed: readonly NorvoListEntry[]): DetectionResult {
    const { norvoCli, logger } = this.inputs;
    if (listed.length === 0) {
      logger.info('No running daemons detected.');
      // The limit applies without any daemon too: three stay-connected filespaces and a deep link
      // to a fourth already make four.
      return this.#limitChecked([]);
    }
    for (const daemon of listed) logger.info(`Running daemon for Filespace ${daemon.filespace} detected on instance ${daemon.instanceId}`);
    // Both ends of the range are included. A daemon outside it is logged but otherwise ignored: it
    // triggers no rule and does not count towards the limit.
    const kept = listed.filter((daemon) => daemon.instanceId >= FIRST_INSTANCE_ID && daemon.instanceId <= LAST_INSTANCE_ID);
    if (kept.length === 0) {
      logger.info('Running daemons detected, but none are using instance range reserved for NorvoApp');
      return this.#limitChecked([]);
    }
    // An unlinked daemon is not asked for its status, so its fsUuid stays undefined, and that is
    // what the first rule looks for.
    const daemons: DetectedDaemon[] = kept.map(({ instanceId, mode, filespace }) => ({
      instanceId,
      mode,
      filespace,
      ...(mode === FilespaceMode.unlinked ? {} : norvoCli.getFilespaceStatusInfo(instanceId)),
    }));

    // The rules see the whole list before anything is recorded, so one offending daemon keeps all
    // the others out of the configuration as well.
    const fatal = this.#firstFailingRule(daemons);
    if (fatal) return this.#fatal(fatal);

    const instances = this.inputs.config.instances ?? [];
    const byInstance = (daemon: DetectedDaemon) => instances.find((entry) => entry.instance === daemon.instanceId);
    // Relies on the first rule: fsUuid is set here, so a daemon without an entry cannot match by
    // comparing undefined with undefined.
    const existing = daemons.filter((daemon) => byInstance(daemon)?.filespaceId === daemon.fsUuid);
    // Together with existing this covers every kept daemon, because the last two rules have
    // already refused a recorded instance with another id and a recorded filespace on another
    // instance.
    const fresh = daemons.filter((daemon) => !byInstance(daemon) && !instances.some((entry) => entry.filespaceName === daemon.filespace));
    for (const daemon of existing) this.#updateUser(daemon);
    for (const daemon of fresh) {
      // Not awaited, so the result is returned while the login is still being recorded. If the
      // promise rejects, the error is logged and the daemon is still handed on to be attached.
      this.inputs
        .onNewLogin({ filespaceName: daemon.filespace }, daemon.fsUuid ?? '', daemon.instanceId)
        .then(() => this.#updateUser(daemon))
        .catch((error: unknown) => logger.error(`Could not record the running daemon of ${daemon.filespace}:`, error));
    }
    // Runs after the recording, so a start blocked by the limit has already called onNewLogin for
    // the new daemons.
    return this.#limitChecked([...existing, ...fresh]);
  }

  /**
   * The order matters: only the first failure is reported, and later rules build on earlier ones,
   * for instance on every fsUuid being set.
   */
  #firstFailingRule(daemons: DetectedDaemon[]): FatalRule | null {
    if (daemons.some((daemon) => !daemon.fsUuid)) {
      return { title: 'Unconnected instances', text: 'Unable to launch Norvo App due to unconnected instances.' };
    }
    const duplicated = duplicatedNames(daemons);
    if (duplicated.length > 0) {
      const noun = duplicated.length === 1 ? 'Filespace' : 'Filespaces';
      return {
        title: 'Multiple Instance Conflict',
        text: `Unable to launch Norvo App due to several instances running for ${noun} ${joinNames(duplicated)}.`,
      };
    }
    if (daemons.some((daemon) => String(daemon.mode).toLowerCase() === FilespaceMode.snapshot)) {
      return { title: 'Running Snapshot Conflict', text: 'Unable to launch Norvo App due to an active snapshot instance.' };
    }
    const sso = daemons.find((daemon) => String(daemon.provider ?? '').toLowerCase() === 'sso');
    if (sso) {
      return {
        title: 'Active SSO Filespace Issue',
        text: `A running instance ${sso.instanceId} of SSO-enabled Filespace is detected. Exit the daemon and retry.`,
      };
    }
    // Makes one getNorvoInfo call for each daemon until a custom folder turns up, and none at all
    // if an earlier rule has failed.
    const custom = daemons.find((daemon) => this.#hasCustomConfigDirectory(daemon));
    if (custom) {
      return {
        title: 'Custom Daemon Config Path',
        text: `Daemon instance ${custom.instanceId} was started with a custom config path. This is not supported. Exit the daemon and retry.`,
      };
    }
    const instances: InstanceEntry[] = this.inputs.config.instances ?? [];
    // Example: instance 867 is recorded for beta but the daemon running on it serves acme, so the
    // ids differ.
    const conflicting = daemons.find((daemon) => instances.some((entry) => entry.instance === daemon.instanceId && entry.filespaceId !== daemon.fsUuid));
    if (conflicting) {
      return {
        title: 'Instance Conflict Detected',
        text: `Unable to launch Norvo App. The running instance ${conflicting.instanceId} is allocated for a different Filespace.`,
      };
    }
    for (const daemon of daemons) {
      // The previous rule has confirmed the filespace id of a recorded instance. What remains is a
      // filespace recorded under another number: acme running on 868 but recorded with 870 gives
      // "Expected instance 870".
      if (instances.some((entry) => entry.instance === daemon.instanceId)) continue;
      const recorded = instances.find((entry) => entry.filespaceName === daemon.filespace);
      if (recorded) {
        return {
          title: 'Instance ID Mismatch',
          text: `Unable to launch Norvo App. Expected instance ${recorded.instance} for Filespace ${daemon.filespace}.`,
        };
      }
    }
    return null;
  }

  #hasCustomConfigDirectory(daemon: DetectedDaemon): boolean {
    const { norvoCli, rootFolder, logger } = this.inputs;
    const expected = join(rootFolder, `instance_${daemon.instanceId}`);
    const { configDirectory } = norvoCli.getNorvoInfo(daemon.instanceId);
    if (!configDirectory) {
      logger.info(`No config directory reported for running instance ${daemon.instanceId}, assuming the default ${expected}`);
      return false;
    }
    // resolve makes both paths absolute and drops trailing separators and dot segments, so a mere
    // difference in spelling does not count as custom.
    if (resolve(configDirectory) === resolve(expected)) return false;
    logger.info(`Custom config directory ${configDirectory} found for running instance ${daemon.instanceId}`);
    return true;
  }

  #updateUser(daemon: DetectedDaemon): void {
    const { logger } = this.inputs;
    if (!daemon.user) {
      logger.info('No user found updating FS username in config. This should never happen.');
      return;
    }
    // A throwing callback is logged here so that the loop over the existing daemons goes on and
    // the start is not lost.
    try {
      this.inputs.onChangeUsername({ filespaceName: daemon.filespace, user: daemon.user }, daemon.user);
    } catch (error) {
      logger.error(`Could not record the user of the running daemon of ${daemon.filespace}:`, error);
    }
  }

  #limitChecked(daemons: DetectedDaemon[]): DetectionResult {
    // A set of lower-cased names, so a filespace that stays connected, is named by the link and is
    // already running counts once.
    const names = new Set<string>();
    for (const config of this.inputs.getAllStayConnectedLegacyConfigs()) names.add(config.currentFilespace.filespaceName.toLowerCase());
    const linked = startDeepLinkFilespace(this.inputs.getLaunchUrl, this.inputs.argv);
    if (linked) names.add(linked);
    for (const daemon of daemons) names.add(daemon.filespace.toLowerCase());
    if (names.size > MAX_STARTING_FILESPACES) {
      this.inputs.logger.info(`More than 3 filespaces will start (${names.size}). Aborting.`);
      return this.#fatal({
        title: 'Filespace Connection Limit',
        text: 'Unable to launch Norvo App as the limit of three connected Filespaces will be exceeded. This includes any stay-connected Filespaces.',
      });
    }
    // There is no box to wait for, so settled is already resolved and callers can await it in
    // either case.
    return { shouldBlockInitialStart: false, daemonsToAttach: daemons, settled: Promise.resolve() };
  }

  /**
   * Opens the box without waiting for it; the promise that covers the answer and the quit is
   * passed on as settled.
   */
  #fatal(rule: FatalRule): DetectionResult {
    return { shouldBlockInitialStart: true, daemonsToAttach: [], settled: showFatalBoxAndQuit(this.inputs, rule.title, rule.text) };
  }
}
