// The main process's own checks of what a page sends, runnable without the application: tests
// that stand in for the main process (the page tests' fake main) put every call and message a
// page makes through them, so a page call the real main process refuses fails there too.
import { isPageMessageChannel, isPageRequestChannel } from '../../../common/contract';
import { NAMESPACE_SEPARATOR } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { isConsoleMethodName, RELAYED_CONSOLE_METHODS } from '../../../common/logging';
import { isPopupMessage, PopupChannels } from '../../../common/notifications';
import { isReportedNamespace, NAMESPACE_REPORT_CHANNEL, REMOTE_SHARED } from '../../../common/remote';
import type { ListenOptions, MainChannels } from '../../../platform/bridge';
import { ShellDialogs, type ShellDialogsDependencies } from '../../../platform/dialogs';
import { TrayHost, type TrayHostDependencies } from '../../../platform/tray';
import { PageMenus } from '../../../platform/menus';
import { helpLinkOpener, webLinkOpener } from '../../desktop/windows';
import { releaseNotesOperations } from '../../desktop/updates';
import { firstMultiLoginStartRemotes } from '../config-store';
import { DeveloperUtils, developerUtilsRemote } from '../dev-utils';
import { MESSAGE_CHECKS, type FilespaceMessage } from '../legacy-app/message-checks';
import { publishedRemotes } from '../legacy-app/published-remotes';
import type { LegacyApp, LegacyAppPlatform } from '../legacy-app/types';
import { getRemoteGlobal, setUpRemoteRegistry } from '../remote';
import { pageNorvoCli, registerSharedOperations, SsoServiceState, systemRemotes, type SharedRegistrationsDeps, type SystemRemotesDeps } from '../shared-remotes';
import { statsAndLoginsRemotes } from '../stats';

const quiet: Logger = { error: () => undefined, warn: () => undefined, info: () => undefined, log: () => undefined, debug: () => undefined, trace: () => undefined };

/** Counts the calls that got past the checks into a collaborator. */
interface Reach {
  count: number;
}

/**
 * A collaborator that takes any call and answers nothing: every member is another such double,
 * every call resolves with nothing and counts as reached.
 */
function inert(reach: Reach): never {
  const double: unknown = new Proxy(function inertMember() {}, {
    get: (_target, key) => {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive || key === 'toString' || key === 'valueOf') return () => '';
      return double;
    },
    apply: () => {
      reach.count += 1;
      return Promise.resolve(undefined);
    },
  });
  return double as never;
}

/** An inert collaborator with some members of its own. */
function inertWith<T extends object>(own: T, reach: Reach): never {
  const rest = inert(reach) as unknown;
  return new Proxy(own, { get: (target, key) => (Object.hasOwn(target, key) ? (target as Record<PropertyKey, unknown>)[key] : rest) }) as never;
}

type Operations = Record<string, unknown>;

/** A filespace's slot and the shared slot, published by the application's own code over inert collaborators. */
function publishedSlots(reach: Reach): { namespace: Operations; shared: Operations } {
  const namespace = publishedRemotes(inert(reach) as LegacyApp, inert(reach) as LegacyAppPlatform, quiet) as unknown as Operations;
  const shared: Operations = {};
  const register = (remotes: object) => Object.assign(shared, remotes);
  // The program version is read once in the background; that read is no call of a page's.
  const versionRead = inert({ count: 0 });
  registerSharedOperations(inertWith({ registerSharedRemotes: register, hub: { on: () => () => undefined }, norvoCli: versionRead, logger: quiet }, reach) as SharedRegistrationsDeps);
  register(statsAndLoginsRemotes(inert(reach), inert(reach)));
  register(new SsoServiceState({ norvoCli: inert(reach), ssoConfigFromDiscoveryInfo: () => null, toggle: inert(reach), logger: quiet }).sharedRemotes());
  register(releaseNotesOperations(inert(reach), 'https://releases.example.com', quiet));
  register({ openHelpLink: helpLinkOpener(inert(reach), quiet), openWebLink: webLinkOpener(inert(reach), quiet), norvoCli: pageNorvoCli(inert(reach)) });
  const registry = {};
  setUpRemoteRegistry(undefined, registry);
  register(getRemoteGlobal(REMOTE_SHARED, registry) ?? {});
  register(firstMultiLoginStartRemotes(inert(reach), inert(reach)));
  register(systemRemotes(inertWith({ logger: quiet }, reach) as SystemRemotesDeps));
  register({ developerUtils: developerUtilsRemote(new DeveloperUtils(inert(reach), inert(reach), undefined, undefined)) });
  return { namespace, shared };
}

/**
 * Whether a failure is the operation's own answer about what it holds (a login it never began, a
 * key file it did not save), which the inert doubles cannot give it: an `Error` as such. Any other
 * failure before a collaborator is reached is the checks' (an argument refused, or a check that
 * fails itself).
 */
function isStateAnswer(error: unknown): boolean {
  return error instanceof Error && Object.getPrototypeOf(error) === Error.prototype;
}

/** A refusal of the arguments, which may also come after a collaborator was asked (a check of what it answered). */
function isArgumentRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'InvalidArgumentError';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a page's remote call through the operation the application publishes under `path`
 * (`[name]`, `[name, member]`, ..., in a filespace's slot or the shared one). Resolves with the
 * refusal's text, or nothing when the call got past the checks: a call is refused when it
 * fails before it reached any collaborator (but for the operation's answer about its own state),
 * or with an argument error after.
 */
export async function checkPageRemoteCall(slot: 'namespace' | 'shared', path: readonly string[], args: unknown[]): Promise<string | undefined> {
  const reach: Reach = { count: 0 };
  const slots = publishedSlots(reach);
  let holder: unknown;
  let operation: unknown = slots[slot];
  for (const segment of path) {
    if ((typeof operation !== 'object' && typeof operation !== 'function') || operation === null || !Object.hasOwn(operation, segment)) {
      return `"${path.join('.')}" is not published in the ${slot === 'shared' ? 'shared' : "filespace's"} slot`;
    }
    holder = operation;
    operation = (operation as Operations)[segment];
  }
  if (typeof operation !== 'function') return undefined;
  reach.count = 0;
  try {
    await (operation as (...a: unknown[]) => unknown).apply(holder, args);
  } catch (error) {
    if (reach.count === 0 ? !isStateAnswer(error) : isArgumentRefusal(error)) return messageOf(error);
  }
  return undefined;
}

const relayedConsoleMethods: ReadonlySet<string> = new Set(RELAYED_CONSOLE_METHODS);

type ArgumentsCheck = (args: unknown[]) => boolean;

/**
 * The argument checks the shell's own services (its dialogs, its tray) register for the
 * "platform:" channels pages send and ask on, read from those services built over a hub that
 * only keeps them.
 */
function shellChannelChecks(): { messages: Map<string, ArgumentsCheck>; requests: Map<string, ArgumentsCheck> } {
  const messages = new Map<string, ArgumentsCheck>();
  const requests = new Map<string, ArgumentsCheck>();
  const keep = (into: Map<string, ArgumentsCheck>) => (channel: string, _listener: unknown, options?: ListenOptions<unknown[]>) => {
    into.set(channel, options?.validate ?? (() => true));
    return () => undefined;
  };
  const unreached: Reach = { count: 0 };
  const channels = inertWith({ onMessage: keep(messages), handle: keep(requests) }, unreached) as MainChannels;
  new ShellDialogs(inertWith({ channels, logger: quiet, homedir: '/' }, unreached) as ShellDialogsDependencies);
  new TrayHost(inertWith({ channels, logger: quiet, applicationMenu: undefined }, unreached) as TrayHostDependencies);
  new PageMenus(channels, quiet);
  return { messages, requests };
}

let shellChecks: ReturnType<typeof shellChannelChecks> | undefined;
const shellChecksOf = (kind: 'messages' | 'requests') => (shellChecks ??= shellChannelChecks())[kind];

/** The plain name of a filespace's `<id>____<name>`. */
function plainName(channel: string): string {
  const at = channel.indexOf(NAMESPACE_SEPARATOR);
  return at < 0 ? channel : channel.slice(at + NAMESPACE_SEPARATOR.length);
}

/** The application's check of a page's message: the refusal's text, or nothing when it is taken. */
export function checkPageMessage(channel: string, args: unknown[]): string | undefined {
  if (!isPageMessageChannel(channel)) return `"${channel}" is no channel a page may send on`;
  const name = plainName(channel);
  if (Object.hasOwn(MESSAGE_CHECKS, name)) {
    const problem = MESSAGE_CHECKS[name as FilespaceMessage](args);
    return typeof problem === 'string' ? problem : undefined;
  }
  if (name === NAMESPACE_REPORT_CHANNEL) return args.length === 1 && isReportedNamespace(args[0]) ? undefined : 'unexpected namespace report';
  if (name === PopupChannels.Close || name === PopupChannels.Click) return isPopupMessage(args) ? undefined : 'unexpected notification message';
  const shellCheck = shellChecksOf('messages').get(channel);
  if (shellCheck) return shellCheck(args) ? undefined : `unexpected arguments on "${channel}"`;
  if (name === 'console') {
    const method = args[0];
    return isConsoleMethodName(method) || (typeof method === 'string' && relayedConsoleMethods.has(method)) ? undefined : 'unexpected console method';
  }
  return undefined;
}

/** The application's check of a page's request: the refusal's text, or nothing when it is taken. */
export function checkPageRequest(channel: string, args: unknown[]): string | undefined {
  if (!isPageRequestChannel(channel)) return `"${channel}" is no channel a page may ask on`;
  const shellCheck = shellChecksOf('requests').get(channel);
  return shellCheck && !shellCheck(args) ? `unexpected arguments on "${channel}"` : undefined;
}
