/*
 * Checks the arbitration that decides whether the main window may move from the filespace it shows
 * to another one. Each test starts with alpha requested through getLegacyAppForRendering, its fake
 * client started and a short wait for pending work. The tests then vary the client's flow, the
 * dialog answer or the parked renders, and look at the outcome of the switch together with what is
 * left in the container, the window and the config store.
 */
import { flows } from '../../../common/routes';
import { IndexWindowPath } from '../../../common/routes';
import { entry, unitSetup } from '../legacy-app/testing/unit-setup';
import type { UnitSetup } from '../legacy-app/testing/unit-setup';
import { CannotChangeRenderedApp, ScheduledRenderPending } from './rendering-errors';

/**
 * The tests address the running filespaces by start order: alpha, started first, answers to id
 * '1', and beta, once started, to '2'.
 */
const config = {
  filespaces: [entry('alpha'), entry('beta')],
  instances: [
    { filespaceName: 'alpha', filespaceId: 'uuid-a', instance: 811 },
    { filespaceName: 'beta', filespaceId: 'uuid-b', instance: 812 },
  ],
};
/**
 * A real timer, so promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('rendering arbitration', () => {
  let s: UnitSetup;
  beforeEach(async () => {
    s = await unitSetup(config);
    await s.o.rendering.getLegacyAppForRendering({ filespace: { filespaceName: 'alpha' } });
    await s.f.norvoApps[0].start();
    await tick();
  });
  afterEach(() => s.cleanup());

  it('switching to the filespace already shown asks nothing and quits nothing', async () => {
    const app = await s.o.rendering.getLegacyAppForRendering({ legacyAppId: '1' });
    expect(app.legacyAppId).toBe('1');
    expect(s.platform.boxes).toEqual([]);
    expect(s.f.norvoApps[0].calls.some(([name]) => name === 'quit')).toBe(false);
  });

  it('an open message box of the window keeps the shown filespace and only focuses the window', async () => {
    let release!: () => void;
    // The box stays open until release() is called, so the switch below meets a busy window.
    s.platform.dialogs.showMessageBox = () => new Promise((resolve) => (release = () => resolve({ response: 0, checkboxChecked: false })));
    const box = s.o.mainWindow.showDialog({ message: 'busy' });
    await expect(s.o.rendering.getLegacyAppForRendering({ filespace: { filespaceName: 'beta' } })).rejects.toThrow("Can't interrupt currently rendered legacy app, focusing window");
    expect(s.o.container.getLegacyApps().map((app) => app.filespace)).toEqual(['alpha']);
    release();
    await box;
  });

  it('leaving an initialising filespace asks first; Cancel keeps it shown and running', async () => {
    s.f.norvoApps[0].flow = flows.INIT_FS;
    // The answer is an index into the buttons ['Continue', 'Cancel']: 1 cancels here, and 0
    // continues further down.
    s.platform.answer = 1;
    await expect(s.o.rendering.tryForceNamespaceForNextRender('0')).rejects.toBeInstanceOf(CannotChangeRenderedApp);
    expect(s.platform.boxes.map((box) => [box.message, box.buttons])).toEqual([['Filespace initialization is not yet complete.', ['Continue', 'Cancel']]]);
    expect(s.o.container.getLegacyApps()).toHaveLength(1);
    s.platform.answer = 0;
    await s.o.rendering.tryForceNamespaceForNextRender('0');
    // Left during initialisation: quit, and its remembered login is gone.
    expect(s.o.container.getLegacyApps()).toEqual([]);
    expect(s.o.store.config!.filespaces!.map((item) => item.filespaceName)).toEqual(['beta']);
  });

  it('a target with a parked render runs it and the switch ends without its own render', async () => {
    const beta = s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'beta' })!);
    s.f.norvoApps[0].flow = flows.FS_ACTIVATED;
    await tick();
    // The later render of the same namespace wins over its login page.
    const parked = beta.mainWindow.renderFilespaceHomeScreen();
    // The render is held in a variable and not awaited yet, because the next check needs it still
    // parked; it is awaited after the switch has run it.
    await tick();
    expect(s.o.mainWindow.hasScheduledRender('2')).toBe(true);
    await expect(s.o.rendering.getLegacyAppForRendering({ legacyAppId: '2' })).rejects.toBeInstanceOf(ScheduledRenderPending);
    await parked;
    expect([s.window().namespace, s.window().pathname]).toEqual(['2', IndexWindowPath.FILESPACE_HOME]);
  });

  it('the side bar switch shows the loader, then the target home screen, and never fails', async () => {
    s.o.orchestrator.startLegacyAppFromConfig(s.o.store.getLegacyConfig({ filespaceName: 'beta' })!);
    s.f.norvoApps[0].flow = flows.FS_ACTIVATED;
    await tick();
    // Without this, a render still parked for '2' could end the switch with
    // ScheduledRenderPending, as in the test above, and the home screen would not come from the
    // switch itself.
    s.o.mainWindow.clearLastScheduledRenderPerNamespace({ namespace: '2' });
    await s.o.rendering.switchToLegacyInstance('2');
    expect([s.window().namespace, s.window().pathname]).toEqual(['2', IndexWindowPath.FILESPACE_HOME]);
    // No running filespace has the id '9'. The switch must still resolve, and must leave the side
    // bar enabled.
    await expect(s.o.rendering.switchToLegacyInstance('9')).resolves.toBeUndefined();
    expect(s.o.toggles.getIsSideBarDisabled()).toBe(false);
  });
});
