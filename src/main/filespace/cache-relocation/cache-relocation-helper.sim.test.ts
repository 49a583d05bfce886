// Data-flush mode against the daemon simulator: real client, real HTTP on loopback, instances 831-835.
import { NorvoClient } from '../../daemon';
import { loopbackPlatform } from '../../daemon/testing/sim-support';
import { MainWindow } from '../../shell/main-window';
import { recordingPlatform } from '../../shell/main-window/testing';
import { cleanupSims, control, endDaemons, createSimEnv, link, readRequests, startDaemon, waitForState, type SimCloud, type SpawnedDaemon } from '../../../../tools/daemon-sim/harness';
import { ControlPanelManager } from '../control-panel';
import { CacheRelocationHelper, type ContextMenuOverride } from './cache-relocation-helper';

/**
 * The simulated cloud and the client's configuration must carry the same id, so both take it from
 * here.
 */
const FS_ID = '5d0c1f7a-3e2b-4c9d-8a61-7b2e9c0d1f3a';
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-pw', roles: ['$admin'] }] }] };

/**
 * Daemons keep running until afterAll, so each rig takes the next number instead of reusing one
 * that is still occupied.
 */
let nextInstance = 831;
const daemons: SpawnedDaemon[] = [];

afterAll(async () => {
  await endDaemons(daemons);
  await cleanupSims();
});

/** The application's one override, as the tray and context menus consult it on every click. */
class MenuOverride implements ContextMenuOverride {
  callback: (() => void) | null = null;
  overwriteContextMenuActions(callback: () => void): void {
    this.callback = callback;
  }
  clearOverwriteContextMenuActions(): void {
    this.callback = null;
  }
  /** A click on any menu entry. */
  click(action: () => void): void {
    // While a callback is set it runs in place of the entry's own action, which is then skipped.
    if (this.callback) this.callback();
    else action();
  }
}

async function rig() {
  const instance = nextInstance++;
  const sim = createSimEnv(cloud);
  const daemon = await startDaemon(sim, instance);
  daemons.push(daemon);
  await link(daemon.port, { fileSystemName: 'acme.example', user: 'alice', password: 'alice-pw' });
  const lines: string[] = [];
  // Flattens each call to one string, level first, so that tests can compare log lines directly.
  // Errors appear in their String form.
  const record = (level: string) => (...values: unknown[]) => void lines.push(`${level} ${values.map(String).join(' ')}`);
  const logger = { error: record('error'), warn: record('warn'), info: record('info'), log: record('info'), debug: record('debug'), trace: record('trace') };
  const client = new NorvoClient(
    { config: { currentFilespace: { instance, filespaceName: 'acme.example', filespaceId: FS_ID }, data: { proxy: '' } } },
    logger,
    loopbackPlatform('Norvo', { discoveryServiceUrl: 'http://127.0.0.1:9/' }),
  );
  // Mode on needs a mounted filespace to unmount, and this mount also lands in the request log,
  // which is why tests count from a saved length.
  await client.mountFileSystem();
  const platform = recordingPlatform();
  const mainWindow = new MainWindow(platform);
  // The window has to be rendered before the first recorded window can be picked up below.
  await mainWindow.renderFilespaceHomeScreen();
  const window = platform.windows[0]!;
  const menus = new MenuOverride();
  const controlPanel = new ControlPanelManager(mainWindow, logger);
  const helper = new CacheRelocationHelper(client, mainWindow, controlPanel, logger, menus);
  // Reads the request log afresh on each call and keeps mount, unmount, cache on and cache off;
  // the link and state requests would otherwise mix into the expected sequences.
  const appRequests = () =>
    readRequests(sim, instance)
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => /\/app\/(un)?mount|\/cache\/o/.test(r));
  const mountPoint = async () => (await waitForState(daemon.port, () => true)).mountPoint;
  return { sim, daemon, client, window, menus, controlPanel, helper, lines, appRequests, mountPoint };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CacheRelocationHelper data-flush mode', () => {
  it('unmounts once, blocks closing and the menus, restarts the cache, then mounts again and releases everything', async () => {
    const { window, menus, controlPanel, helper, appRequests, mountPoint } = await rig();
    const before = appRequests().length;

    await helper.turnDataFlushModeOn();
    // The second call returns at once because isUnmounted is already true, so one unmount request
    // is expected.
    await helper.turnDataFlushModeOn();
    expect(helper.isUnmounted).toBe(true);
    expect(appRequests().slice(before)).toEqual(['PUT /app/unmount']);
    expect(await mountPoint()).toBe('');

    // Closing is refused and the window stays.
    expect(window.requestClose()).toBe(false);
    // The refusal is immediate, but the window does not wait for the callbacks; visibility is
    // checked after they have had their turn.
    await settle();
    expect(window.visible).toBe(true);
    expect(controlPanel.isControlPanelCloseDisabled).toBe(true);

    // Any menu entry only brings the window forward.
    let ranEntry = false;
    // Drops the calls made so far, so the comparison below sees just what the click caused.
    window.calls.length = 0;
    menus.click(() => (ranEntry = true));
    await settle();
    expect(ranEntry).toBe(false);
    expect(window.calls).toEqual(['show', 'focus']);

    await helper.restartCache();
    // The order is part of the contract: restartCache waits for cache off to succeed before it
    // asks for cache on.
    expect(appRequests().slice(before)).toEqual(['PUT /app/unmount', 'PUT /cache/off', 'PUT /cache/on']);

    await helper.turnDataFlushModeOff();
    expect(appRequests().slice(before)).toEqual(['PUT /app/unmount', 'PUT /cache/off', 'PUT /cache/on', 'PUT /app/mount']);
    expect(await mountPoint()).not.toBe('');
    expect(helper.isUnmounted).toBe(false);
    expect(controlPanel.isControlPanelCloseDisabled).toBe(false);
    menus.click(() => (ranEntry = true));
    expect(ranEntry).toBe(true);
  });

  it('mode off without mode on still mounts and clears the block and the override', async () => {
    const { menus, controlPanel, helper, appRequests, client } = await rig();
    // Unmounting through the client leaves the helper's isUnmounted false, so mode off has to undo
    // a state that it did not set up itself.
    await client.unmountFileSystem();
    controlPanel.disableControlPanelClose();
    menus.overwriteContextMenuActions(() => {});
    const before = appRequests().length;
    await helper.turnDataFlushModeOff();
    expect(appRequests().slice(before)).toEqual(['PUT /app/mount']);
    expect(controlPanel.isControlPanelCloseDisabled).toBe(false);
    expect(menus.callback).toBeNull();
  });

  it('a failed unmount is thrown and leaves the block until mode off; a failed remount is logged and the window is released', async () => {
    const { sim, daemon, window, menus, controlPanel, helper, lines } = await rig();
    // Both faults are set up front, so the same rig shows the two opposite policies: the unmount
    // error is passed on, the mount error is swallowed.
    await control.setFaults(sim, daemon, { replies: { 'PUT /app/unmount': { status: 500 }, 'PUT /app/mount': { status: 500 } } });

    await expect(helper.turnDataFlushModeOn()).rejects.toThrow();
    expect(helper.isUnmounted).toBe(false);
    // The block and the override are put in place before the unmount is tried, and the flag is set
    // after it, so a failure leaves the first two active and the flag false.
    expect(controlPanel.isControlPanelCloseDisabled).toBe(true);
    expect(menus.callback).not.toBeNull();

    await expect(helper.turnDataFlushModeOff()).resolves.toBeUndefined();
    expect(lines).toContain('warn Ignoring Filespace mount exception and moving on...');
    // Only the prefix is compared, since the rest is the client's own error text.
    expect(lines.some((line) => line.startsWith('warn Exception: '))).toBe(true);
    expect(controlPanel.isControlPanelCloseDisabled).toBe(false);
    expect(menus.callback).toBeNull();
    // With the guard released, a close request takes the ordinary path and hides the window.
    window.requestClose();
    await settle();
    expect(window.visible).toBe(false);
  });

  it('a failed cache restart is thrown to the caller', async () => {
    const { sim, daemon, helper, appRequests } = await rig();
    // Only cache off fails; a cache on request would still be answered, so its absence below comes
    // from the helper stopping.
    await control.setFaults(sim, daemon, { replies: { 'PUT /cache/off': { status: 500 } } });
    const before = appRequests().length;
    await expect(helper.restartCache()).rejects.toThrow();
    // Cache on is not tried after cache off failed.
    expect(appRequests().slice(before)).toEqual(['PUT /cache/off']);
  });
});
