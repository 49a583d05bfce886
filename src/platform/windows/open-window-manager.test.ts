/*
 * Drives openWindowManager into its fallback and checks that the logged warning and the printed
 * notice give the same reason. The warning is written while the manager is chosen, the notice only
 * when a window is opened, so the two are checked in that order.
 */
import { ShellBridge } from '../bridge/shell-bridge';
import { recordingLogger } from '../bridge/test-support/loopback';
import { NoBrowserWindowManager } from './no-browser-window-manager';
import { openWindowManager } from './open-window-manager';

describe('choosing how windows are shown', () => {
  // /bin/false exits at once, so the launch fails and the environment picks the reason: on Linux,
  // {} means no display, while DISPLAY ':0' leaves the could-not-start text.
  it.each([
    ['no Chromium is found', '/nonexistent/chromium', { DISPLAY: ':0' }, 'was not found', 'Chromium was not found'],
    ['Chromium cannot start without a display', '/bin/false', {}, 'cannot show a window without a display', 'there is no display'],
    ['Chromium cannot start on a display', '/bin/false', { DISPLAY: ':0' }, 'could not start', 'Chromium at /bin/false could not start'],
  ])('prints window addresses when %s, saying why', async (_case, executablePath, env, logged, printed) => {
    const { logger, lines } = recordingLogger();
    const bridge = new ShellBridge({ logger });
    const notices: string[] = [];
    const manager = await openWindowManager({
      bridge,
      origin: 'http://127.0.0.1:4000',
      settings: { executablePath, headless: false },
      logger,
      env,
      // Replaces the default printer, which writes 50 ms later, so the text is in the array once
      // open resolves.
      notice: (text) => notices.push(text),
    });
    expect(manager).toBeInstanceOf(NoBrowserWindowManager);
    expect(lines.join('\n')).toContain(logged);
    await manager.open('src/windows/framework/index.html#/index-window?namespace=0');
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain(printed);
    // Only the one reason that holds is given.
    if (!printed.startsWith('Chromium was not found')) expect(notices[0]).not.toContain('was not found');
  });
});
