/*
 * Pins down the pure rules behind the connection pages: the hint after a typed filespace name, the
 * frame class of a route, the route for another login try, and the wording of link progress. Each
 * rule is a table of inputs and exact results, so a new case is normally a new row. No page is
 * rendered here.
 */
import type { PageModalParams } from '../../common/errors';
import { filespaceHint } from './connect/filespace-hint';
import { loginRetryRoute } from './layout/login-retry-route';
import { sectionClassFor } from './layout/section-class';
import { linkProgressQuery, progressTextOf } from './progress/progress-query';

describe('filespace name hint', () => {
  // The hint completes what is typed towards name.domain. 'acme' still lacks the dot and gets
  // '.domain', 'acme.' gets 'domain', and anything after the dot ends the hint. Blanks count as a
  // typed name: only the empty string gets the full hint.
  it.each([
    ['', 'name.domain'],
    ['acme', '.domain'],
    ['acme.', 'domain'],
    ['acme.x', ''],
    ['acme.x.', ''],
    ['.x', ''],
    ['   ', '.domain'],
  ])('%j hints %j', (text, hint) => {
    expect(filespaceHint(text)).toBe(hint);
  });
});

describe('section class of a route', () => {
  it.each([
    ['/index-window/changelog', 'changelog'],
    ['/index-window/support-bundle', 'plain support-bundle'],
    ['/index-window/change-password', 'login dashboard-new setup'],
    ['/index-window/root-password', 'login dashboard-new setup'],
    ['/index-window/credentials', 'login dashboard-new setup'],
    ['/index-window/loader', 'login dashboard-new'],
    ['/index-window/login', 'login dashboard-new'],
  ])('%s is framed by "%s"', (path, className) => {
    expect(sectionClassFor(path)).toBe(className);
  });
});

describe('login retry route of a modal record', () => {
  // The base record; each row below spreads its changes over it, so a row lists just the fields
  // that differ.
  const record: PageModalParams = {
    errorType: 'CacheReset',
    errorMessage: 'x',
    filespace: 'acme.x',
    user: 'alice',
    useSso: false,
    autoActivateEnabled: true,
    loginAttemptId: 'attempt-1',
  };
  // Routes are compared as whole strings, so the order of the parameters matters as well as their
  // values. The reset name becomes a last parameter set to true, useSso selects SsoLoginRetry, an
  // undefined loginAttemptId drops out, and 'a b&c' is encoded as a%20b%26c.
  it.each([
    [{}, undefined, '/index-window/login?autoActivateEnabled=true&action=LoginRetry&filespace=acme.x&user=alice&loginAttemptId=attempt-1'],
    [{}, 'resetCacheLocation', '/index-window/login?autoActivateEnabled=true&action=LoginRetry&filespace=acme.x&user=alice&loginAttemptId=attempt-1&resetCacheLocation=true'],
    [{ useSso: true, autoActivateEnabled: false }, 'resetLocalFs', '/index-window/login?autoActivateEnabled=false&action=SsoLoginRetry&filespace=acme.x&user=alice&loginAttemptId=attempt-1&resetLocalFs=true'],
    [{ loginAttemptId: undefined, user: 'a b&c' }, undefined, '/index-window/login?autoActivateEnabled=true&action=LoginRetry&filespace=acme.x&user=a%20b%26c'],
  ] as const)('%o with %s', (change, reset, route) => {
    expect(loginRetryRoute({ ...record, ...change }, reset)).toBe(route);
  });

  it('never carries a password, even when a record holds one', () => {
    // The pattern looks for the key as well as the value, so an empty or renamed password field
    // would not slip through unnoticed in both forms.
    const withPassword = { ...record, password: 'hunter2' } as PageModalParams;
    expect(loginRetryRoute(withPassword, 'resetCacheLocation')).not.toMatch(/password|hunter2/);
  });
});

describe('link progress', () => {
  // Only the first colon separates: 'a: b: c' is cut after the first one and trimmed to 'b: c'.
  // Empty details, missing details and a null status all give undefined, which callers read as no
  // news.
  it.each([
    [{ clientState: { details: 'Linking: metadata integrity check... 42%' } }, 'metadata integrity check... 42%'],
    [{ clientState: { details: 'no colon here' } }, 'no colon here'],
    [{ clientState: { details: 'a: b: c' } }, 'b: c'],
    [{ clientState: { details: '' } }, undefined],
    [{ clientState: {} }, undefined],
    [null, undefined],
  ])('the status %j gives the text %j', (status, text) => {
    expect(progressTextOf(status)).toBe(text);
  });

  const route = { text: 'Connecting to acme.x...' };
  // In 'cache integrity check...12%...rest' the status is what stands between the first two
  // ellipses, 12%. Without an ellipsis the status is empty, and LoaderView then hides the warning
  // too, as it needs both. The match is case-sensitive, so 'Integrity Check... 5%' passes through
  // as plain text.
  it.each([
    [undefined, route],
    ['Downloading metadata', { text: 'Downloading metadata' }],
    [
      'metadata integrity check... 42%',
      { text: 'Performing a metadata integrity check...', warning: 'Do not shut down Norvo during this step.', status: '42%' },
    ],
    [
      'cache integrity check...12%...rest',
      { text: 'Performing a data cache integrity check...', warning: 'Do not shut down Norvo during this step.', status: '12%' },
    ],
    ['data integrity check', { text: 'Performing a data cache integrity check...', warning: 'Do not shut down Norvo during this step.', status: '' }],
    ['Integrity Check... 5%', { text: 'Integrity Check... 5%' }],
  ])('the progress text %j shows %j', (text, query) => {
    expect(linkProgressQuery(text, route)).toEqual(query);
  });
});
