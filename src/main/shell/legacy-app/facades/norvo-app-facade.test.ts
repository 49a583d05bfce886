/*
 * Checks what the controller facade passes on when a page asks for the change-password screen. A
 * stub controller records the query it is handed, so the expectations describe what arrives there,
 * not what the page sent.
 */
import type { NorvoApp } from '../../../filespace/norvo-app';
import type { MainWindowRemote } from '../../../../common/contract';
import { norvoAppFacade } from './filespace-facades';

function rig() {
  const shown: unknown[] = [];
  const app = { renderChangePassword: async (query: unknown) => void shown.push(query) } as unknown as NorvoApp;
  return { facade: norvoAppFacade(app, {} as MainWindowRemote), shown };
}

describe('the change-password screen asked for by a page', () => {
  it('shows the own password change for the named user; a password, a forced change or an attempt from the page never gets through', async () => {
    const r = rig();
    await r.facade.renderChangePassword({ username: 'ann' });
    // The cast gets the extra keys past the type checker; forcedChange goes in as true and arrives
    // as false.
    await r.facade.renderChangePassword({ username: 'ann', password: 'guess', forcedChange: true, loginAttemptId: 'attempt-1' } as never);
    expect(r.shown).toEqual([
      { username: 'ann', forcedChange: false },
      { username: 'ann', forcedChange: false },
    ]);
  });

  it.each([
    ['no record', 'ann', 'expected a record'],
    ['a list', ['ann'], 'expected a record'],
    ['an empty user name', { username: '' }, 'it is empty'],
    ['a user name that is no text', { username: 7 }, 'expected a text'],
  ])('refuses %s', async (_case, query, message) => {
    const r = rig();
    // The async wrapper turns an error thrown synchronously by the facade into a rejection, which
    // rejects needs.
    await expect(async () => r.facade.renderChangePassword(query as never)).rejects.toThrow(message);
    expect(r.shown).toEqual([]);
  });
});
