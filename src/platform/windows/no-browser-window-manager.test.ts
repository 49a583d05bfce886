/*
 * Covers the window manager used when there is no Chromium: it prints an address for the user to
 * open. The first case follows one ticket from the printed notice through the bridge's admission
 * check, before and after the window closes, using a real ShellBridge. The second checks that a
 * foreign address is rejected.
 */
import { ShellBridge } from '../bridge/shell-bridge';
import { recordingLogger } from '../bridge/test-support/loopback';
import { BRIDGE_PATH, TICKET_PARAM, TICKET_QUERY_KEY } from '../bridge/wire';
import { NO_CHROMIUM_MESSAGE, NoBrowserWindowManager } from './no-browser-window-manager';

describe('windows without Chromium', () => {
  it('prints the address with the window ticket to the terminal only, and the ticket admits that window until it closes', async () => {
    const { logger, lines } = recordingLogger();
    const bridge = new ShellBridge({ logger });
    bridge.admission.setPort(4000);
    const notices: string[] = [];
    const manager = new NoBrowserWindowManager({ bridge, origin: 'http://127.0.0.1:4000', logger, notice: (t) => notices.push(t) });
    const window = await manager.open('src/windows/framework/index.html#/index-window?namespace=0');

    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain(NO_CHROMIUM_MESSAGE);
    // The address stands on a line of its own, last before the closing rule.
    const noticeLines = notices[0].trim().split('\n');
    expect(noticeLines.at(-1)).toMatch(/^-+$/);
    const printed = new URL(noticeLines.at(-2)!.trim());
    expect(printed.origin).toBe('http://127.0.0.1:4000');
    // The route's own query belongs to the hash, so namespace stays there while the ticket is read
    // from the search part in front of it.
    expect(printed.hash).toBe('#/index-window?namespace=0');
    const ticket = printed.searchParams.get(TICKET_QUERY_KEY)!;
    // The ticket is what admits a page to the bridge, so it must stay out of the log.
    expect(lines.join('\n')).not.toContain(ticket);

    const upgrade = { url: `${BRIDGE_PATH}?${TICKET_PARAM}=${encodeURIComponent(ticket)}`, host: '127.0.0.1:4000', origin: 'http://127.0.0.1:4000' };
    expect(bridge.admission.checkUpgrade(upgrade, BRIDGE_PATH, TICKET_PARAM)).toEqual({ ok: true, windowId: window.id });
    await window.close();
    // The very same request passed a moment ago, so closing the window is what made the ticket
    // invalid.
    expect(bridge.admission.checkUpgrade(upgrade, BRIDGE_PATH, TICKET_PARAM)).toEqual({ ok: false, reason: 'closed-window' });
    expect(manager.list()).toEqual([]);
  });

  it('refuses to load an address outside the page server', async () => {
    const { logger } = recordingLogger();
    const manager = new NoBrowserWindowManager({ bridge: new ShellBridge({ logger }), origin: 'http://127.0.0.1:4000', logger, notice: () => undefined });
    // An absolute address resolved against the origin keeps its own host, so resolving alone would
    // not hold it to the page server.
    await expect(manager.open('http://evil.example/x.html')).rejects.toThrow('Only pages of the shell can be loaded');
  });
});
