/*
 * Runs the page scripts in the test process, with stubs in place of the browser globals they use.
 * Each case changes only the document's origin and checks whether the script acted on it.
 */
import { installTicket } from './chromium-window';
import { installPageIdentity } from './window-identity';

describe('the start-up scripts of a shell window', () => {
  const shell = 'http://127.0.0.1:4000';

  // The port is part of an origin, so 4001 is foreign to a shell on 4000; an opaque origin reads
  // as the string 'null'.
  it.each([
    ['the shell', shell, 'T'],
    ['another port of loopback', 'http://127.0.0.1:4001', undefined],
    ['another site', 'https://evil.example', undefined],
    ['an opaque origin (a sandboxed frame)', 'null', undefined],
  ])('gives the ticket to a document of %s: %s', (_name, origin, expected) => {
    const page: Record<string, unknown> = {};
    vi.stubGlobal('location', { origin });
    vi.stubGlobal('window', page);
    try {
      installTicket({ expectedOrigin: shell, key: 'ticket', value: 'T' });
    } finally {
      // Restored even when the script throws, so no stub leaks into the next case.
      vi.unstubAllGlobals();
    }
    expect(page.ticket).toBe(expected);
  });

  it.each([
    ['the shell', shell, 'Page - Tessaly Orrin'],
    ['another origin', 'http://127.0.0.1:4001', 'Page'],
  ])("titles a document of %s as the application's", (_name, origin, title) => {
    const document = { title: 'Page', readyState: 'complete', head: { append: () => {} }, querySelector: () => null, createElement: () => ({}) };
    vi.stubGlobal('location', { origin });
    vi.stubGlobal('document', document);
    // This observer never reports a change, so the title must already be set when the install call
    // returns.
    vi.stubGlobal('MutationObserver', class { observe() {} });
    try {
      installPageIdentity({ product: 'Tessaly Orrin', icon: '/Images/Logo_19x19.png', expectedOrigin: shell });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(document.title).toBe(title);
  });
});
