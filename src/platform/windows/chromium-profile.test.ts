/*
 * Checks the profile's preferences file and the browser's environment. Each test gets a fresh
 * temporary folder, removed afterwards; the preferences are written there for real and read back
 * from disk, first into an empty profile, then over a kept one.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumEnvironment, writeProfilePreferences } from './chromium-profile';

describe("the shell's browser profile", () => {
  let profile: string;
  beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'norvo-prefs-test-'));
  });
  afterEach(() => rmSync(profile, { recursive: true, force: true }));

  const preferences = () => JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));

  it('turns off password saving, autofill, translation and printing, in a new profile and over what a kept one holds', async () => {
    await writeProfilePreferences(profile);
    const off = {
      credentials_enable_service: false,
      profile: expect.objectContaining({ password_manager_enabled: false }),
      autofill: expect.objectContaining({ profile_enabled: false, credit_card_enabled: false }),
      translate: { enabled: false },
      printing: { enabled: false },
    };
    expect(preferences()).toMatchObject(off);
    mkdirSync(join(profile, 'Default'), { recursive: true });
    // Both switches start as true, so the second write must overwrite them, while `name`, which
    // the shell never sets, must survive the nested merge.
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ credentials_enable_service: true, profile: { password_manager_enabled: true, name: 'kept' } }));
    await writeProfilePreferences(profile);
    // The later `profile` key replaces the one spread from `off`, adding the kept name to the
    // check.
    expect(preferences()).toMatchObject({ ...off, profile: expect.objectContaining({ password_manager_enabled: false, name: 'kept' }) });
  });

  it('keeps the crash reports in the profile', () => {
    // Passing an environment keeps `process.env` out, so the exact comparison holds on every
    // machine.
    expect(chromiumEnvironment('/p', { HOME: '/h' })).toEqual({ HOME: '/h', BREAKPAD_DUMP_LOCATION: '/p/Crash Reports' });
  });
});
