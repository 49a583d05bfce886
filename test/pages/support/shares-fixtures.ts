// The control panel's main-process side for the shares page: a filespace with
// a folder tree that answers path checks and listings, and grant requests that
// change the same state the shares listing reads.
import type { FakeMain, FakeMainPage } from './fake-main';
import { runs } from './fake-main';
import { publishControlPanelMain, type ControlPanelMain, type ControlPanelMainState } from './control-panel-fixtures';

export const user = (name: string, provider = 'norvo', roles: string[] = []) => ({ name, provider, roles });
export const group = (name: string, provider = 'norvo') => ({ name, provider, users: [] });
export const grant = (name: string, type: 'user' | 'group', permissions = 'read', provider = 'norvo') => ({ principal: { name, provider, type }, permissions });

/** The folders of the fake filespace, each ending in "/". */
export const FOLDERS = ['/', '/Projects/', '/Projects/Media/', '/Archive/', '/P/'];

/** A folder path as the daemon finds it: slashes, one in front, one at the end. */
const asFolder = (path: string) => {
  const slashed = String(path).replaceAll('\\', '/');
  const led = slashed.startsWith('/') ? slashed : `/${slashed}`;
  return led.endsWith('/') ? led : `${led}/`;
};

export interface SharesMain extends ControlPanelMain {
  /** Every grant request: path, principal and permission text as sent. */
  granted: { path: string; principal: { name: string; provider: string; type?: number }; access: string }[];
}

/** A population of users, groups and grants, and a folder tree that checks and lists paths. */
export function publishSharesMain(fake: FakeMain, initial: Partial<Omit<ControlPanelMainState, 'home'>> = {}, folders = FOLDERS): SharesMain {
  const main = publishControlPanelMain(fake, initial);
  const granted: SharesMain['granted'] = [];
  main.accessControlManager
    .set(
      'checkPath',
      runs((path) => {
        if (!folders.includes(asFolder(path as string))) throw new Error(`Not found: ${String(path)}`);
        return true;
      }),
    )
    .set(
      'getFilespaceFolders',
      runs((path) => {
        const parent = asFolder(path as string);
        const entries = folders.filter((folder) => folder !== parent && folder.startsWith(parent) && !folder.slice(parent.length, -1).includes('/'));
        return { path: parent, entries: entries.map((folder) => ({ path: folder })) };
      }),
    )
    .set(
      'setShare',
      runs((path, principal, access) => {
        granted.push({ path: path as string, principal: principal as SharesMain['granted'][number]['principal'], access: access as string });
      }),
    )
    .set('deleteShare', runs(() => undefined));
  return { ...main, granted };
}

/** Opens the shares page as the main process does: from the home page, through "navigateTo". */
export async function openSharesPage(fake: FakeMain, namespace = '1'): Promise<FakeMainPage> {
  const opened = await fake.openPage(`/index-window/filespace-home?namespace=${namespace}`);
  await enterSharesPage(opened, namespace);
  return opened;
}

export async function enterSharesPage({ page, push }: FakeMainPage, namespace = '1'): Promise<void> {
  await page.locator('.main-window-container').waitFor();
  push('navigateTo', `/settings/shares?namespace=${namespace}`);
  await page.locator('[data-page="SharesTable"]').waitFor();
}
