import { ShellBridge } from '../bridge/shell-bridge';
import { recordingLogger } from '../bridge/test-support/loopback';
import { NoBrowserWindowManager } from './no-browser-window-manager';
import { openWindowManager } from './open-window-manager';

describe('choosing how windows are shown', () => {
  it.each([
    ['no Chromium is found', '/nonexistent/chromium', 'was not found'],
    ['Chromium cannot start (no display)', '/bin/false', 'could not start'],
  ])('prints window addresses when %s', async (_case, executablePath, logged) => {
    const { logger, lines } = recordingLogger();
    const bridge = new ShellBridge({ logger });
    const manager = await openWindowManager({
      bridge,
      origin: 'http://127.0.0.1:4000',
      settings: { executablePath, headless: false },
      logger,
      notice: () => {},
    });
    expect(manager).toBeInstanceOf(NoBrowserWindowManager);
    expect(lines.join('\n')).toContain(logged);
  });
});
