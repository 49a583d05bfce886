/*
 * Checks which commands opening the security settings starts, in which order and in which launch
 * mode. A fake launcher records every start, so no settings window is touched and the tests run on
 * any platform.
 */
import { describe, expect, it } from 'vitest';
import { FakeOsFacts } from '../../../platform/os/fake-os-facts';
import { FakeProcessLauncher } from '../../../platform/process/fake-process-launcher';
import { RecordingLogger } from '../credentials/testing';
import { openSecurityPreferences, QUIT_SYSTEM_PREFERENCES_SCRIPT, SECURITY_PREFERENCES_ADDRESS } from '.';

describe('openSecurityPreferences', () => {
  it('quits the settings with the fixed script, then opens the security pane without waiting', () => {
    const processes = new FakeProcessLauncher();
    const logger = new RecordingLogger();
    openSecurityPreferences({ os: new FakeOsFacts({ platform: 'darwin' }), processes, logger });
    expect(processes.spawns.map(({ mode, program, args }) => [mode, program, args])).toEqual([
      ['sync', '/usr/bin/osascript', ['-e', QUIT_SYSTEM_PREFERENCES_SCRIPT]],
      ['detached', '/usr/bin/open', [SECURITY_PREFERENCES_ADDRESS]],
    ]);
    // The literal texts are pinned here because the comparison above uses the same constants as
    // the code and would still pass if one of them changed.
    expect(QUIT_SYSTEM_PREFERENCES_SCRIPT).toBe('quit app "System Preferences"');
    expect(SECURITY_PREFERENCES_ADDRESS).toBe('x-apple.systempreferences:com.apple.preference.security?General');
  });

  it('opens the pane even when quitting the settings fails, and never throws', () => {
    const processes = new FakeProcessLauncher();
    // Each start is answered with an error, yet both are recorded, which shows that the failed
    // quit does not keep the second command from being tried.
    processes.answer(() => new Error('spawn ENOENT'));
    const logger = new RecordingLogger();
    expect(() => openSecurityPreferences({ os: new FakeOsFacts({ platform: 'darwin' }), processes, logger })).not.toThrow();
    expect(processes.spawns.map((s) => s.mode)).toEqual(['sync', 'detached']);
  });

  it('runs nothing off macOS', () => {
    const processes = new FakeProcessLauncher();
    openSecurityPreferences({ os: new FakeOsFacts({ platform: 'linux' }), processes, logger: new RecordingLogger() });
    expect(processes.spawns).toEqual([]);
  });
});
