// Records of the groups page for page tests and pictures: groups and grants as
// the daemon lists them, the single sign-on keys of an integration, and the way
// into the page.
import type { FakeMain, FakeMainPage } from './fake-main';

/** A group as the daemon lists it; members are users of the built-in provider unless named "name:provider". */
export const group = (name: string, provider = 'norvo', members: string[] = []) => ({
  name,
  provider,
  users: members.map((member) => {
    const [memberName, memberProvider = provider === 'norvo' ? 'norvo' : provider] = member.split(':');
    return { name: memberName, provider: memberProvider };
  }),
});

export const grant = (name: string, type: 'user' | 'group', provider = 'norvo', permissions = 'read') => ({ principal: { name, provider, type }, permissions });

/** The global values of an Okta integration working with `workflow`. */
export const ssoGlobals = (workflow: 'JustInTime' | 'ManualSync') => [
  { key: 'Sso.Provider', value: 'okta' },
  { key: 'Sso.OpenIdClientId', value: '0oa1b2c3d4e5f6g7h8i9' },
  { key: 'Sso.OpenIdConnectUrl', value: 'https://acme.okta.example/oauth2/default' },
  { key: 'Sso.Workflow', value: workflow },
];

/** Enters the groups page of an opened home page as the main process does, through "navigateTo". */
export async function enterGroups({ page, push }: FakeMainPage): Promise<void> {
  push('navigateTo', '/settings/groups?namespace=1');
  await page.locator('[data-page="GroupsTable"]').waitFor();
}

/** Opens the home page of namespace 1 and enters the groups page from it. */
export async function openGroups(fake: FakeMain): Promise<FakeMainPage> {
  const opened = await fake.openPage('/index-window/filespace-home?namespace=1');
  await opened.page.locator('.main-window-container').waitFor();
  await enterGroups(opened);
  return opened;
}
