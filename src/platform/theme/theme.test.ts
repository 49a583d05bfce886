/*
 * Drives the Linux theme with a fake process launcher, so no real gsettings runs. The tests follow
 * its life: the first reading, changes reported by the monitor, the fallback to GTK_THEME, and the
 * end of the monitor process.
 */
import { EventEmitter } from 'node:events';
import { FakeOsFacts } from '../os';
import { FakeProcessLauncher } from '../process';
import { silentLogger } from '../testing/silent-logger';
import { LinuxTheme } from './theme';

describe('LinuxTheme', () => {
  it('reads the color scheme and follows the monitor', () => {
    const launcher = new FakeProcessLauncher();
    launcher.answer(() => ({ stdout: "'prefer-dark'\n" }));
    const theme = new LinuxTheme(launcher, new FakeOsFacts(), silentLogger());
    const updated = vi.fn();
    theme.on('updated', updated);
    expect(theme.shouldUseDarkColors).toBe(true);
    const monitor = launcher.lastChild();
    monitor.stdout?.write("color-scheme: 'default'\n");
    monitor.stdout?.write("color-scheme: 'default'\n");
    // The theme starts dark; the first "default" turns it light and raises one event, and the
    // repeated line changes nothing.
    expect([theme.shouldUseDarkColors, updated.mock.calls.length]).toEqual([false, 1]);
  });

  it('falls back to GTK_THEME when gsettings cannot answer', () => {
    const launcher = new FakeProcessLauncher();
    launcher.answer(() => Object.assign(new Error('spawn gsettings ENOENT'), { code: 'ENOENT' }));
    const theme = new LinuxTheme(launcher, new FakeOsFacts({ env: { GTK_THEME: 'Adwaita:dark' } }), silentLogger());
    expect(theme.shouldUseDarkColors).toBe(true);
    // The monitor starts only after a usable first reading, so none is spawned here.
    expect(launcher.spawns.filter((s) => s.mode === 'piped')).toHaveLength(0);
  });

  it('ends its gsettings monitor when this process ends, or when disposed', () => {
    const launcher = new FakeProcessLauncher();
    launcher.answer(() => ({ stdout: "'default'\n" }));
    // Stands in for the process, so its exit can be announced without ending the test run.
    const processEvents = new EventEmitter();
    new LinuxTheme(launcher, new FakeOsFacts(), silentLogger(), processEvents);
    const monitor = launcher.lastChild();
    expect(monitor.killSignals).toEqual([]);
    processEvents.emit('exit', 0);
    expect(monitor.killSignals).toEqual(['SIGTERM']);

    const disposed = new LinuxTheme(launcher, new FakeOsFacts(), silentLogger(), processEvents);
    disposed.dispose();
    // The first theme's listener went when it fired and the second's was removed by dispose(),
    // leaving none.
    expect([launcher.lastChild().killSignals, processEvents.listenerCount('exit')]).toEqual([['SIGTERM'], 0]);
  });
});
