import { deepFreeze } from '../events/deep-freeze';

/** Help site used when no site is configured. Neutral on purpose; the setting decides. */
export const DEFAULT_HELP_SITE = 'https://help.example.com';

const VIDEO_CHANNEL = 'wchannelid=getting-started';

const helpPaths = {
  HOME: '/',
  SUPPORT: '/support',
  GETTING_STARTED: '/getting-started',
  PORT_IN_USE: '/faq/port-in-use/',
  BILLING: '/kb-billing',
  SNAPSHOTS: '/kb-snapshot',
  M1_SUPPORT: '/apple-m1-chip',
  MAC_RECOVERY_GUIDE: '/macos-recovery',
  RELEASE_NOTES: '/all-release-notes',
  DONT_HAVE_FILESPACE: '/dont-have-filespace',
  CREDENTIALS: '/credentials-faq',
  SUPPORT_BUNDLE: '/kb-support-bundle',
  REDUCED_SECURITY_SETTING: '/reduced-security-setting',
  INSTALLATION_GUIDE: '/installation-guide',
  DOWNLOAD: '/download-tessaly-orrin',
  FILESPACE_FORMATS: '/kb-filespace-formats',
  CONNECTIVITY: '/kb-connectivity',
  CREATE_A_FILESPACE: `/get-started?${VIDEO_CHANNEL}&wmediaid=create-a-filespace`,
  CONNECT_TO_FILESPACE: `/get-started?${VIDEO_CHANNEL}&wmediaid=connect-to-filespace`,
  MULTI_FILESPACE_MOUNT_SETUP: '/windows-mounting',
  SSO_TROUBLESHOOT: '/kb-sso-troublshoot',
  SSO_OKTA_SETUP: '/kb-okta-setup',
  SSO_AZUREAD_SETUP: '/kb-azure-ad-setup',
  SSO2_JIT_OKTA_SETUP: '/kb-okta-jit-setup',
  SSO2_JIT_AZUREAD_SETUP: '/kb-azure-ad-jit-setup',
  SSO2_JIT_FS_KEY_DIST: '/kb-sso-jit-filespace-key-distribution',
  SSO2_LOST_KEY: '/kb-sso-jit-filespace-key-distribution#lost-filespace-key',
  SSO_JIT_EXPLAINED: '/kb-sso-just-in-time',
} as const;

export type HelpUrlKey = keyof typeof helpPaths;
export type HelpUrlTable = Readonly<Record<HelpUrlKey, string>>;

/**
 * The help site as configured, or the default when the setting is empty or not
 * a plain web address: these links open in the user's browser, so no other
 * scheme may slip in through the setting.
 */
export function normalizeHelpSite(site: string | null | undefined): string {
  const text = (site ?? '').trim();
  if (text === '') return DEFAULT_HELP_SITE;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.search || url.hash) return DEFAULT_HELP_SITE;
    return url.href.replace(/\/+$/, '');
  } catch {
    return DEFAULT_HELP_SITE;
  }
}

/** The 28 help links under `site`. */
export function createHelpUrls(site?: string | null): HelpUrlTable {
  const base = normalizeHelpSite(site);
  const table = {} as Record<HelpUrlKey, string>;
  for (const [key, path] of Object.entries(helpPaths) as [HelpUrlKey, string][]) table[key] = `${base}${path}`;
  return deepFreeze(table);
}

/** The help links under the default site. */
export const HelpUrls: HelpUrlTable = createHelpUrls();
