/*
 * Drives ControlPanelManager through a real MainWindow on a recorded platform and checks its two
 * ways of holding a close: a hard block and a confirmation prompt. Tests ask the window to close,
 * let the callbacks finish with settle, and then look at visibility, recorded boxes and log lines.
 * Both settings act as switches, not counters, so one release undoes repeated sets.
 */
import { MainWindow } from '../../shell/main-window';
import { recordingPlatform } from '../../shell/main-window/testing';
import { CLOSE_ANYWAY_RESPONSE, CLOSE_CANCEL_RESPONSE, ControlPanelManager } from './control-panel-manager';

function recorder() {
  const lines: string[] = [];
  const at = (level: string) => (...values: unknown[]) => void lines.push(`${level} ${values.map(String).join(' ')}`);
  // The log method is recorded under the info level, so expected lines cannot tell the two apart.
  return { lines, logger: { error: at('error'), warn: at('warn'), info: at('info'), log: at('info'), debug: at('debug'), trace: at('trace') } };
}

/**
 * Two separate recorders are passed in, because the manager writes the user's button choices to a
 * different logger from its own messages.
 */
async function setUp() {
  const platform = recordingPlatform();
  const mainWindow = new MainWindow(platform);
  await mainWindow.renderFilespaceHomeScreen();
  const window = platform.windows[0]!;
  const log = recorder();
  const userActions = recorder();
  const manager = new ControlPanelManager(mainWindow, log.logger, userActions.logger);
  // Callbacks run without being awaited by the window; let their prompts finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { platform, mainWindow, window, manager, log, userActions, settle };
}

describe('ControlPanelManager close block', () => {
  it('refuses every close while blocked and keeps the window shown; registers once and is released by one enable', async () => {
    const { window, manager, settle } = await setUp();
    manager.disableControlPanelClose();
    // The repeated call must not register a second guard, or the single enable further down would
    // leave the window blocked.
    manager.disableControlPanelClose();
    expect(manager.isControlPanelCloseDisabled).toBe(true);

    expect(window.requestClose()).toBe(false);
    await settle();
    expect(window.visible).toBe(true);

    manager.enableControlPanelClose();
    expect(manager.isControlPanelCloseDisabled).toBe(false);
    // Clears the earlier calls so that a stray show after the hide would be noticed.
    window.calls.length = 0;
    window.requestClose();
    await settle();
    // Released: the ordinary close handling hides the window and nothing shows it again.
    expect(window.visible).toBe(false);
    expect(window.calls).toEqual(['hide']);
  });

  it('enable clears the flag even when nothing was registered, and leaves other guards in place', async () => {
    const { window, manager, mainWindow, log, settle } = await setUp();
    // A second manager on the same window holds its own guard. Enabling the first one clears that
    // manager's flag, yet the close is still refused because of this one.
    const other = new ControlPanelManager(mainWindow, log.logger);
    other.disableControlPanelClose();
    manager.enableControlPanelClose();
    expect(manager.isControlPanelCloseDisabled).toBe(false);
    window.requestClose();
    await settle();
    expect(window.visible).toBe(true);
  });
});

describe('ControlPanelManager close confirmation', () => {
  it('asks on every close until "Close anyway", after which the window is hidden and later closes do not ask', async () => {
    const { platform, window, manager, log, userActions, settle } = await setUp();
    manager.setConfirmationOnClose();
    // Set twice on purpose: each close below must still add one box, not two.
    manager.setConfirmationOnClose();
    expect(manager.isSetConfirmationOnCloseSet).toBe(true);

    // The recorded platform answers the message box with this button.
    platform.answer = CLOSE_CANCEL_RESPONSE;
    window.requestClose();
    await settle();
    expect(platform.boxes).toHaveLength(1);
    expect(platform.boxes[0]).toMatchObject({
      type: 'warning',
      buttons: ['Close anyway', 'Cancel'],
      message: 'There are ongoing operations!',
      detail: 'If you close the window now, the ongoing operations will be interrupted.',
      title: 'Tessaly Orrin',
      cancelId: CLOSE_CANCEL_RESPONSE,
    });
    // "Cancel" leaves the window open and the confirmation registered.
    expect(window.visible).toBe(true);
    expect(manager.isSetConfirmationOnCloseSet).toBe(true);
    // The placeholder stays in the text because the recorder joins its arguments without
    // formatting them.
    expect(userActions.lines).toEqual(['info %s USER ACTION: User clicked on "There are ongoing operations!" message box "Cancel" button']);
    expect(log.lines).toContain('info Showing close confirmation screen');

    platform.answer = CLOSE_ANYWAY_RESPONSE;
    window.requestClose();
    await settle();
    expect(platform.boxes).toHaveLength(2);
    expect(window.visible).toBe(false);
    // Choosing to close also takes the confirmation away, so the manager does not hold back the
    // next close.
    expect(manager.isSetConfirmationOnCloseSet).toBe(false);
    expect(userActions.lines.at(-1)).toBe('info %s USER ACTION: User clicked on "There are ongoing operations!" message box "Close anyway" button');

    // The window was only hidden, so it can be shown again to prove that a later close passes
    // without a third box.
    await platform.windows[0]!.handle.show();
    window.requestClose();
    await settle();
    expect(platform.boxes).toHaveLength(2);
  });

  it('one remove after two sets ends the asking', async () => {
    const { platform, window, manager, settle } = await setUp();
    manager.setConfirmationOnClose();
    manager.setConfirmationOnClose();
    manager.removeConfirmationOnClose();
    expect(manager.isSetConfirmationOnCloseSet).toBe(false);
    window.requestClose();
    await settle();
    expect(platform.boxes).toHaveLength(0);
  });

  it('logs a prompt that cannot be shown and keeps the close refused', async () => {
    const { platform, window, manager, log, settle } = await setUp();
    // Replaced after setup, so only the prompt fails while the window itself keeps working.
    platform.dialogs.showMessageBox = async () => {
      throw new Error('no dialog surface');
    };
    manager.setConfirmationOnClose();
    window.requestClose();
    await settle();
    // Two spaces are expected: the message ends in one and the recorder adds another before the
    // error.
    expect(log.lines.some((line) => line.startsWith('error Close dialog could not be shown:  Error: no dialog surface'))).toBe(true);
    expect(window.visible).toBe(true);
    // A failed prompt counts as no answer, so the confirmation stays registered and will be tried
    // again on the next close.
    expect(manager.isSetConfirmationOnCloseSet).toBe(true);
  });

  it('does not ask when the window went away without a close request it could refuse', async () => {
    const { platform, window, manager, settle } = await setUp();
    manager.setConfirmationOnClose();
    // Here the window is simply gone, so a prompt would have nothing left to keep open.
    window.closeByUser();
    await settle();
    expect(platform.boxes).toHaveLength(0);
  });
});
