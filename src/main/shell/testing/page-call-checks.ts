// The main process's own checks of what a page sends, runnable without the application: tests
// that stand in for the main process (the page tests' fake main) put every call and message a
// page makes through them, so a page call the real main process refuses fails there too.
import { isPageMessageChannel, isPageRequestChannel } from '../../../common/contract';
import { NAMESPACE_SEPARATOR } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { isConsoleMethodName, RELAYED_CONSOLE_METHODS } from '../../../common/logging';
import { isPopupMessage, PopupChannels } from '../../../common/notifications';
import { isReportedNamespace, NAMESPACE_REPORT_CHANNEL } from '../../../common/remote';
import { helpLinkOpener, webLinkOpener } from '../../desktop/windows';
import { releaseNotesOperations } from '../../desktop/updates';
import { MESSAGE_CHECKS, type FilespaceMessage } from '../legacy-app/message-checks';
import { publishedRemotes } from '../legacy-app/published-remotes';
import type { LegacyApp, LegacyAppPlatform } from '../legacy-app/types';
import { pageNorvoCli, registerSharedOperations, SsoServiceState, type SharedRegistrationsDeps } from '../shared-remotes';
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
  return { namespace, shared };
}

// Shared names whose operations take no argument from a page, published by parts of the
// application that need a running shell to build.
const SHARED_WITHOUT_ARGUMENTS = new Set([
  'getRemoteGlobal',
  'norvoClientVersion',
  'getIsFirstMultiLoginStartAcknowledged',
  'acknowledgeFirstMultiLoginStart',
  'performMacSystemChecks',
  'getSystemDateLocale',
  'isMacOsVenturaOrNewer',
  'openSecurityPreferences',
  'developerUtils',
]);

function isRefusal(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'InvalidArgumentError');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a page's remote call through the operation the application publishes under `path`
 * (`[name]`, `[name, member]`, ..., in a filespace's slot or the shared one). Resolves with the
 * refusal's text, or nothing when the call got past the checks: a call is refused when it
 * fails with an argument error before it reached any collaborator.
 */
export async function checkPageRemoteCall(slot: 'namespace' | 'shared', path: readonly string[], args: unknown[]): Promise<string | undefined> {
  const reach: Reach = { count: 0 };
  const slots = publishedSlots(reach);
  const name = path[0];
  if (slot === 'shared' && SHARED_WITHOUT_ARGUMENTS.has(name)) return undefined;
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
    if (reach.count === 0 && isRefusal(error)) return messageOf(error);
  }
  return undefined;
}

const relayedConsoleMethods: ReadonlySet<string> = new Set(RELAYED_CONSOLE_METHODS);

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
  if (name === 'console') {
    const method = args[0];
    return isConsoleMethodName(method) || (typeof method === 'string' && relayedConsoleMethods.has(method)) ? undefined : 'unexpected console method';
  }
  return undefined;
}

/** The application's check of a page's request: the refusal's text, or nothing when it is taken. */
export function checkPageRequest(channel: string): string | undefined {
  return isPageRequestChannel(channel) ? undefined : `"${channel}" is no channel a page may ask on`;
}
