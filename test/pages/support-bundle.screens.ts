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
        if (end === 'never') return new Promise(() => undefined);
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

export const screens: ScreenEntry[] = [
  { name: 'support-bundle-initial', route: ROUTE, setup: client('never'), ready: '#confirmationCheck' },
  { name: 'support-bundle-consent-given', route: ROUTE, setup: client('never'), ready: '#confirmationCheck', act: consent },
  {
    name: 'support-bundle-in-progress',
    route: ROUTE,
    setup: client('never'),
    ready: '#confirmationCheck',
    act: async (opened) => {
      await upload(opened);
      await opened.page.getByRole('button', { name: 'Cancel' }).waitFor();
    },
  },
  {
    name: 'support-bundle-sent',
    route: ROUTE,
    setup: client({ code: 0, output: 'Reference number: 123-456\n' }),
    ready: '#confirmationCheck',
    act: async (opened) => {
      await upload(opened);
      await opened.page.locator('.copyToClipboard').waitFor();
    },
  },
  {
    name: 'support-bundle-copied',
    route: ROUTE,
    setup: client({ code: 0, output: 'Reference number: 123-456\n' }),
    ready: '#confirmationCheck',
    act: async (opened) => {
      await upload(opened);
      await opened.page.locator('.cpc-btn').click();
      await opened.page.locator('.cpc-label.animate').waitFor();
      // The note slides in over its first 0.3 s.
      await opened.page.waitForFunction(() => getComputedStyle(document.querySelector('.cpc-label.animate')!).opacity === '1');
    },
  },
  {
    name: 'support-bundle-failed',
    route: ROUTE,
    setup: client({ code: 2 }),
    ready: '#confirmationCheck',
    act: async (opened) => {
      await upload(opened);
      await opened.page.getByRole('button', { name: 'Try again' }).waitFor();
    },
  },
];
