/*
 * Exercises Admission with plain request facts, so no server or socket takes part. One helper
 * opens window 3 on port 4567 and returns its ticket, and the other builds a request that passes
 * unless a fact is overridden. Each refusal can therefore be pinned to the fact that was changed,
 * and the later tests cover closing a window and deriving tickets.
 */
import { Admission } from './admission';
import { BRIDGE_PATH, TICKET_PARAM } from './wire';

const PORT = 4567;
const ORIGIN = `http://127.0.0.1:${PORT}`;

function admission() {
  // The secret is fixed, so two calls of this helper yield the same ticket for window 3. The
  // refusal rows rely on that: they take a ticket from one instance and check it against another.
  const a = new Admission(new Uint8Array(32).fill(7));
  a.setPort(PORT);
  const ticket = a.admitWindow(3);
  return { a, ticket };
}

/**
 * Origin is looked up with `in`, because a row must be able to pass undefined and mean "no
 * Origin"; with `??` it would fall back to the valid one.
 */
const upgrade = (ticket: string | undefined, overrides: { host?: string; origin?: string | undefined; path?: string } = {}) => ({
  url: `${overrides.path ?? BRIDGE_PATH}${ticket === undefined ? '' : `?${TICKET_PARAM}=${encodeURIComponent(ticket)}`}`,
  host: overrides.host ?? `127.0.0.1:${PORT}`,
  origin: 'origin' in overrides ? overrides.origin : ORIGIN,
});

describe('bridge admission', () => {
  it('admits the page of an open window with its ticket', () => {
    const { a, ticket } = admission();
    expect(a.checkUpgrade(upgrade(ticket), BRIDGE_PATH, TICKET_PARAM)).toEqual({ ok: true, windowId: 3 });
  });

  // The made-up ticket has the right shape, 43 characters after the dot, so it fails at the MAC
  // comparison and not at the pattern. The moved ticket carries the MAC of window 3 under the
  // number 4; window 4 is not open either, yet the reason is bad-ticket because genuineness is
  // checked first.
  it.each([
    ['no ticket', () => upgrade(undefined), 'no-ticket'],
    ['an empty ticket', () => upgrade(''), 'no-ticket'],
    ['a made-up ticket', () => upgrade('3.' + 'A'.repeat(43)), 'bad-ticket'],
    ['a ticket of another launch', () => upgrade(new Admission().ticketFor(3)), 'bad-ticket'],
    ['a ticket moved to another window', () => upgrade(`4.${admission().ticket.split('.')[1]}`), 'bad-ticket'],
    ['a foreign Origin', () => upgrade(admission().ticket, { origin: 'http://evil.example' }), 'foreign-origin'],
    ['the "null" Origin of an opaque page', () => upgrade(admission().ticket, { origin: 'null' }), 'foreign-origin'],
    ['no Origin', () => upgrade(admission().ticket, { origin: undefined }), 'foreign-origin'],
    ['localhost instead of the address', () => upgrade(admission().ticket, { origin: `http://localhost:${PORT}` }), 'foreign-origin'],
    ['a foreign Host', () => upgrade(admission().ticket, { host: `evil.example:${PORT}` }), 'foreign-host'],
    ['another port in Host', () => upgrade(admission().ticket, { host: '127.0.0.1:1' }), 'foreign-host'],
    ['another path', () => upgrade(admission().ticket, { path: '/other' }), 'wrong-path'],
  ])('refuses %s', (_name, request, reason) => {
    const { a } = admission();
    expect(a.checkUpgrade(request(), BRIDGE_PATH, TICKET_PARAM)).toEqual({ ok: false, reason });
  });

  it('refuses the ticket of a window once it is closed, and only that one', () => {
    const { a, ticket } = admission();
    const other = a.admitWindow(4);
    // Closing leaves the ticket's MAC valid and only takes 3 out of the open set, hence
    // closed-window and not bad-ticket.
    a.closeWindow(3);
    expect(a.checkUpgrade(upgrade(ticket), BRIDGE_PATH, TICKET_PARAM)).toEqual({ ok: false, reason: 'closed-window' });
    expect(a.checkUpgrade(upgrade(other), BRIDGE_PATH, TICKET_PARAM)).toEqual({ ok: true, windowId: 4 });
  });

  it('derives tickets that do not reveal the launch secret', () => {
    const secret = new Uint8Array(32).fill(9);
    const a = new Admission(secret);
    const ticket = a.ticketFor(1);
    expect(ticket).not.toContain(Buffer.from(secret).toString('base64url'));
    expect(ticket).not.toContain(Buffer.from(secret).toString('hex'));
    expect(() => new Admission(new Uint8Array(8))).toThrow('at least 32 bytes');
  });
});
