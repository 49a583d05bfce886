/*
 * Describes the states of the diagnostic report page as screen entries. Each entry installs a fake
 * daemon client whose run ends in a fixed way, names the element that marks the page as ready, and
 * may add steps that lead to the wanted state. States after an upload share one path: consent,
 * "Upload now", then a wait for an element that belongs to that state.
 */
import { resolves, runs, type FakeMain, type FakeMainPage } from './support/fake-main';
import type { ScreenEntry } from './support/screens';

const ROUTE = '/index-window/support-bundle?namespace=1';

/** A daemon client whose report run ends as `end` says (never, for a run in progress). */
function client(end: { code: number; output?: string } | 'never') {
  return (fake: FakeMain) => {
    fake.slot('shared').operation('openHelpLink', resolves());
    fake.slot('1').object('norvoClient', {
      getStatusAsync: resolves({ fileSystem: { filespaceFormat: 4 } }),
      isLinked: resolves(true),
      cancelSupportBundle: resolves(),
      startSupportBundle: runs(async (onUpdate) => {
        // A promise that never settles keeps the run going, so the page stays in its progress
        // step.
        if (end === 'never') return new Promise(() => undefined);
        // The output is delivered before the exit code is returned, so the page already has the
        // reference line when it learns that the run is over.
        if (end.output) await (onUpdate as (update: unknown) => Promise<unknown>)({ kind: 'output', text: end.output });
        return { code: end.code, signal: null };
      }),
    });
  };
}

const consent = async ({ page }: FakeMainPage) => {
  await page.getByLabel('I agree to upload a').check();
};
const upload = async (opened: FakeMainPage) => {
  await consent(opened);
  await opened.page.getByRole('button', { name: 'Upload now' }).click();
};

/** The page after an upload whose run ended as `end`, once `shown` is on the page. */
const afterUpload = (name: string, end: Parameters<typeof client>[0], shown: string, then?: (opened: FakeMainPage) => Promise<void>): ScreenEntry => ({
  name,
  route: ROUTE,
  setup: client(end),
  ready: '#confirmationCheck',
  // `then` runs only once `shown` has appeared, because its steps use elements of that state.
  // `first` allows for a selector with several matches.
  act: async (opened) => {
    await upload(opened);
    await opened.page.locator(shown).first().waitFor();
    await then?.(opened);
  },
});

export const screens: ScreenEntry[] = [
  { name: 'support-bundle-initial', route: ROUTE, setup: client('never'), ready: '#confirmationCheck' },
  { name: 'support-bundle-consent-given', route: ROUTE, setup: client('never'), ready: '#confirmationCheck', act: consent },
  afterUpload('support-bundle-in-progress', 'never', 'button:has-text("Cancel")'),
  afterUpload('support-bundle-sent', { code: 0, output: 'Reference number: 123-456\n' }, '.copyToClipboard'),
  afterUpload('support-bundle-copied', { code: 0, output: 'Reference number: 123-456\n' }, '.cpc-btn', async ({ page }) => {
    // The click starts a short animation, so the entry is finished only when the label is fully
    // opaque.
    await page.locator('.cpc-btn').click();
    await page.locator('.cpc-label.animate').waitFor();
    // The note slides in over its first 0.3 s.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.cpc-label.animate')!).opacity === '1');
  }),
  afterUpload('support-bundle-failed', { code: 2 }, 'button:has-text("Try again")'),
];
