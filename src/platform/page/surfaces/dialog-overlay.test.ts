/*
 * Drives the dialog overlay through a fake bridge and checks what lands in the document and what
 * is sent back. A test installs the overlay, delivers a show or close message as the main process
 * would, then inspects the DOM and the recorded sends.
 */
import type { PageBridge } from '../bridge';
import { DIALOG_ANSWER_CHANNEL, DIALOG_CLOSE_CHANNEL, DIALOG_SHOW_CHANNEL, dismissIndex } from '../../../common/dialogs';
import { installDialogOverlay } from './dialog-overlay';

/**
 * Its deliver puts a sender record in front of the arguments, as the real endpoint does, because
 * the overlay's handlers skip their first parameter.
 */
function fakeBridge() {
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const sent: unknown[][] = [];
  const channels = {
    on: (channel: string, listener: (...args: unknown[]) => void) => {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return channels;
    },
    off: () => channels,
    send: (...args: unknown[]) => sent.push(args),
    invoke: async () => ({ path: '/', parent: null, entries: [] }),
  };
  const deliver = (channel: string, ...args: unknown[]) => listeners.get(channel)?.forEach((l) => l({ sender: 'main' }, ...args));
  return { bridge: { channels } as unknown as PageBridge, sent, deliver };
}

describe('dialog overlay', () => {
  // Clearing the body is enough: listeners of an earlier test hang on that test's own fake bridge,
  // which gets no further messages.
  afterEach(() => document.body.replaceChildren());

  it.each([
    [{ message: 'm', buttons: ['OK', 'Cancel'] }, 1],
    [{ message: 'm', buttons: ['Yes', 'No'] }, 1],
    [{ message: 'm', buttons: ['Quit', 'Stay'] }, 0],
    [{ message: 'm', buttons: ['A', 'B'], cancelId: 1 }, 1],
  ])('dismissing %j answers %i', (options, index) => {
    expect(dismissIndex(options)).toBe(index);
  });

  it('renders texts as text, never as markup, and sends the pressed index', () => {
    const { bridge, sent, deliver } = fakeBridge();
    installDialogOverlay(bridge);
    // A defaultId of 1 differs from the fallback of 0, so focus on Go proves that the option is
    // honoured and not just the first button taken.
    deliver(DIALOG_SHOW_CHANNEL, { id: 'd1', kind: 'message', options: { message: '<img src=x onerror=alert(1)>', buttons: ['&Cancel', 'Go'], defaultId: 1 } });
    const overlay = document.querySelector('.norvo-dialog-overlay')!;
    expect(overlay.querySelector('img')).toBeNull();
    expect(overlay.querySelector('.norvo-dialog-message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect([...overlay.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancel', 'Go']);
    expect(document.activeElement?.textContent).toBe('Go');
    overlay.querySelector<HTMLButtonElement>('[data-index="1"]')!.click();
    expect(sent).toEqual([[DIALOG_ANSWER_CHANNEL, 'd1', { response: 1, checkboxChecked: false }]]);
    expect(document.querySelector('.norvo-dialog-overlay')).toBeNull();
  });

  it('removes a box the main process closed', () => {
    const { bridge, deliver } = fakeBridge();
    installDialogOverlay(bridge);
    // No buttons are given, so this also passes through the fallback to a single OK button.
    deliver(DIALOG_SHOW_CHANNEL, { id: 'd2', kind: 'message', options: { message: 'x' } });
    deliver(DIALOG_CLOSE_CHANNEL, 'd2');
    expect(document.querySelector('.norvo-dialog-overlay')).toBeNull();
  });
});
