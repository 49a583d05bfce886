/*
 * Checks where readTicket finds the ticket and in which order: the global first, then the query
 * string, then the copy in session storage. These three places outlive a test, so each is reset
 * afterwards.
 */
import { TICKET_GLOBAL, TICKET_QUERY_KEY } from '../../bridge/wire';
import { readTicket } from './page-bridge';

describe('the page ticket', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[TICKET_GLOBAL];
    sessionStorage.clear();
    history.replaceState(null, '', '/');
  });

  it('comes from the shell start-up script first', () => {
    (globalThis as Record<string, unknown>)[TICKET_GLOBAL] = 'from-script';
    history.replaceState(null, '', `/page.html?${TICKET_QUERY_KEY}=from-query#/index-window?namespace=1`);
    expect(readTicket()).toBe('from-script');
  });

  it('is taken out of an outside browser address, kept for reloads of the tab, and the route stays', () => {
    history.replaceState(null, '', `/page.html?${TICKET_QUERY_KEY}=abc.def#/index-window?namespace=1`);
    expect(readTicket()).toBe('abc.def');
    expect(location.search).toBe('');
    expect(location.hash).toBe('#/index-window?namespace=1');
    // The query is already gone here, so this second read can only be answered from session
    // storage.
    expect(readTicket()).toBe('abc.def');
  });

  it('is missing for a page the application did not open', () => {
    expect(readTicket()).toBeUndefined();
  });
});
