/*
 * Builds the list of pictured states of the set-up route. `machine` turns a short description of a
 * computer into a function that publishes matching answers on a fake main process, and `entry`
 * joins that function to the common route, viewport and closing wait. Entries that show an opened
 * box also pass the clicks made by `openBox`, which run once the page is open.
 */
import { resolves, runs, type FakeMain, type FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const ROUTE = '/index-window/mac-setup?namespace=0';
const VIEWPORT = { width: 860, height: 600 };

interface Machine {
  kextsEnabled: boolean;
  mdmEnrollment?: boolean;
  ventura?: boolean;
  /** The checks never answer. */
  checking?: boolean;
}

function machine({ kextsEnabled, mdmEnrollment = false, ventura = true, checking = false }: Machine) {
  return (fake: FakeMain) => {
    const shared = fake.slot('shared');
    shared.object('norvoCli', { getFullVersion: resolves('3.2.1') });
    // A promise that never settles holds the page at its progress text. `kextsEnabled` is then
    // never delivered, so its value in the 'checking' entry has no effect.
    shared.operation('performMacSystemChecks', checking ? runs(() => new Promise(() => undefined)) : resolves({ isArm64: true, kextsEnabled, mdmEnrollment }));
    shared.operation('isMacOsVenturaOrNewer', resolves(ventura));
    shared.operation('openSecurityPreferences', resolves());
    shared.operation('openHelpLink', resolves());
  };
}

const entry = (name: string, setup: Machine, ready: string, act?: (opened: FakeMainPage) => Promise<void>): ScreenEntry => ({
  name: `mac-setup-${name}`,
  route: ROUTE,
  viewport: VIEWPORT,
  setup: machine(setup),
  ready,
  // The entry's own clicks come first, so the wait below looks at the page as it will be pictured.
  act: async (opened) => {
    await act?.(opened);
    // The pictures wait for the clip on show to have a frame.
    await opened.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('.imageList > li.active video');
      // No active clip counts as ready, otherwise screens without clips would wait until the
      // timeout. A `readyState` of 2 means the current frame is loaded.
      return video === null || video.readyState >= 2;
    });
  },
});

const openBox = (link: string, heading: string) => async ({ page }: FakeMainPage) => {
  await page.getByRole('link', { name: link }).click();
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  // Of the headings used below, just the Recovery one starts this way; its QR code must be visible
  // before the picture.
  if (heading.startsWith('How to')) await page.getByAltText('QR code').waitFor();
};

export const screens: ScreenEntry[] = [
  entry('checking', { kextsEnabled: false, checking: true }, 'text=Performing system checks...'),
  entry('enable-extensions', { kextsEnabled: false }, '.slideContainer'),
  entry('enable-extensions-pre-ventura', { kextsEnabled: false, ventura: false }, '.slideContainer'),
  entry('allow-extension', { kextsEnabled: true }, '.slideContainer'),
  entry('allow-extension-pre-ventura', { kextsEnabled: true, ventura: false }, '.slideContainer'),
  entry('mdm-notice', { kextsEnabled: false, mdmEnrollment: true }, '.infoBox'),
  entry('recovery-box', { kextsEnabled: false }, '.slideContainer', openBox('How to enter the Recovery environment', 'How to enter Recovery enviornment?')),
  entry('reduced-security-box', { kextsEnabled: false }, '.slideContainer', openBox('What does it mean to modify the Security Policy', 'Reduced Security')),
  entry('mdm-box', { kextsEnabled: true, mdmEnrollment: true }, '.infoBox', openBox('MDM enrollment enabled.', 'MDM enrollment enabled')),
];
