/*
 * Exercises the route tables, the window-address builder and the help links, all through the
 * folder's index, so a missing re-export fails here too. Table-driven cases give each function an
 * input and the exact string or boolean expected, with no mocks or shared state. Environment
 * values are passed to getWindowUrl as an argument, so no case depends on the variables of the
 * process running the tests.
 */
import {
  AccessControlWindowPaths,
  DEFAULT_HELP_SITE,
  HelpUrls,
  IndexWindowPath,
  WindowName,
  createHelpUrls,
  flows,
  getWindowUrl,
  isAccessControlPath,
} from '.';

describe('route tables', () => {
  it('hold 19 main-window and 10 control-panel routes under their prefixes', () => {
    expect(Object.values(IndexWindowPath)).toHaveLength(19);
    // The slash after the prefix matters: a route such as '/index-windowed/x' would pass a check
    // without it.
    expect(Object.values(IndexWindowPath).every((r) => r.startsWith('/index-window/'))).toBe(true);
    expect(Object.values(AccessControlWindowPaths)).toHaveLength(10);
    expect(Object.values(AccessControlWindowPaths).every((r) => r.startsWith('/settings/'))).toBe(true);
    expect(AccessControlWindowPaths.SNAPSHOT_SCHEDULES).toBe('/settings/snapshotSchedules');
    expect(flows).toEqual({ LOGIN: 1, INIT_FS: 2, FS_ACTIVATED: 3, CLIENT_STOPPED_WORKING: 4 });
  });

  // Membership is a whole-string, case-sensitive lookup. The lower-case 's' in
  // 'snapshotschedules', an added query, a deeper segment and the bare prefix each turn a near
  // match into false.
  it.each([
    ['/settings/users', true],
    ['/settings/snapshotSchedules', true],
    ['/settings/snapshotschedules', false],
    ['/settings/users?namespace=1', false],
    ['/settings/users/extra', false],
    ['/settings', false],
    ['/index-window/login', false],
    ['http://127.0.0.1/page.html#/settings/users', false],
    ['', false],
  ])('isAccessControlPath(%j) is %s', (path, expected) => {
    expect(isAccessControlPath(path)).toBe(expected);
  });
});

describe('getWindowUrl', () => {
  const pagesBase = 'http://127.0.0.1:41234/pages';

  // The local page server is chosen only when developmentBuild is true and HOT is non-empty. Any
  // non-empty text counts, so 'yes' works like '1'. PORT is read only on that branch and defaults
  // to 3000, which is why '5000' has no effect in the built app.
  it.each([
    ['built app, no HOT', WindowName.ABOUT, false, {}, `${pagesBase}/src/windows/desktop/about/index.html`],
    ['built app ignores HOT and PORT', WindowName.ABOUT, false, { HOT: '1', PORT: '5000' }, `${pagesBase}/src/windows/desktop/about/index.html`],
    ['development build, HOT, no PORT', WindowName.ABOUT, true, { HOT: '1' }, 'http://localhost:3000/src/windows/desktop/about/index.html'],
    ['development build, HOT and PORT', WindowName.INDEX_WINDOW, true, { HOT: 'yes', PORT: '5173' }, 'http://localhost:5173/src/windows/index-window/index.html'],
    ['development build, empty HOT', WindowName.PINNING, true, { HOT: '' }, `${pagesBase}/src/windows/desktop/pinning/index.html`],
  ] as const)('%s', (_case, name, developmentBuild, env, url) => {
    expect(getWindowUrl(name, { pagesBase, developmentBuild, env })).toBe(url);
  });

  it('without a base the address is relative to the page server root', () => {
    expect(getWindowUrl(WindowName.INDEX_WINDOW, { developmentBuild: false })).toBe('src/windows/index-window/index.html');
  });

  it('refuses a PORT that is not a port number', () => {
    // Number('80/evil') is NaN, so the integer check throws before the text can reach the address.
    // The call is wrapped in an arrow function because toThrow has to run it itself.
    expect(() => getWindowUrl(WindowName.ABOUT, { pagesBase, developmentBuild: true, env: { HOT: '1', PORT: '80/evil' } })).toThrow(RangeError);
  });
});

describe('help links', () => {
  it('hold 28 links under the default site', () => {
    expect(Object.keys(HelpUrls)).toHaveLength(28);
    expect(HelpUrls.PORT_IN_USE).toBe(`${DEFAULT_HELP_SITE}/faq/port-in-use/`);
    expect(HelpUrls.SSO_TROUBLESHOOT).toBe(`${DEFAULT_HELP_SITE}/kb-sso-troublshoot`);
    expect(HelpUrls.SSO2_LOST_KEY).toBe(`${DEFAULT_HELP_SITE}/kb-sso-jit-filespace-key-distribution#lost-filespace-key`);
    // Parsing the links lets path and query parameters be compared separately: both links share
    // one wchannelid but must differ in wmediaid.
    const create = new URL(HelpUrls.CREATE_A_FILESPACE);
    const connect = new URL(HelpUrls.CONNECT_TO_FILESPACE);
    expect(create.pathname).toBe('/get-started');
    expect(create.searchParams.get('wchannelid')).toBe(connect.searchParams.get('wchannelid'));
    expect(create.searchParams.get('wmediaid')).not.toBe(connect.searchParams.get('wmediaid'));
  });

  // Surrounding spaces and a trailing slash are dropped, while a sub-path such as '/help' is kept.
  // A site that is empty, unparsable, not a web address or carries a user name and password falls
  // back to the default site.
  it.each([
    ['https://docs.acme.test', 'https://docs.acme.test/support'],
    ['https://docs.acme.test/', 'https://docs.acme.test/support'],
    ['  https://docs.acme.test/help  ', 'https://docs.acme.test/help/support'],
    ['', `${DEFAULT_HELP_SITE}/support`],
    [undefined, `${DEFAULT_HELP_SITE}/support`],
    ['javascript:alert(1)', `${DEFAULT_HELP_SITE}/support`],
    ['file:///etc', `${DEFAULT_HELP_SITE}/support`],
    ['https://user:pw@docs.acme.test', `${DEFAULT_HELP_SITE}/support`],
    ['not a url', `${DEFAULT_HELP_SITE}/support`],
  ])('site %j gives %s', (site, support) => {
    expect(createHelpUrls(site).SUPPORT).toBe(support);
  });
});
