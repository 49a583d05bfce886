import type { TargetSession } from './devtools/devtools-connection';

// What the user's keys and clicks may do in a shell window: what the page does with them, never
// the browser's own features. The script below runs in every document of a window, in a world of
// the shell's own (the page cannot reach or undo it), before the page's scripts.

/** The world the shell's scripts run in, apart from the page's globals. */
export const SHELL_WORLD = 'norvo-shell';
/** The function of the shell's world that asks the shell to run an edit command in the focused field. */
export const EDIT_BINDING = '__norvoEdit';

/** The edit commands a text field's menu offers, by the name Chromium's editor knows them. */
export const EDIT_COMMANDS = ['Cut', 'Copy', 'Paste', 'SelectAll'] as const;
export type EditCommand = (typeof EDIT_COMMANDS)[number];

export function isEditCommand(value: string): value is EditCommand {
  return (EDIT_COMMANDS as readonly string[]).includes(value);
}

export interface InputPolicyOptions {
  /** Developer tools wanted (NORVO_APP_INSPECT): the browser's own menu, with Inspect, and its keys. */
  inspect: boolean;
  binding: string;
}

export interface KeyStroke {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  altGraph: boolean;
}

/**
 * Whether a key stroke is the page's (typing, editing, moving in a field), or else the browser's
 * (reload, save, print, view source, back and forward, new windows, find, zoom, fullscreen,
 * developer tools...), which the window refuses. A page's own handlers see every stroke either way.
 */
export function isPageKey(stroke: KeyStroke, inspect = false): boolean {
  const key = stroke.key.toLowerCase();
  if (inspect && (key === 'f12' || (stroke.ctrlKey && stroke.shiftKey && ['i', 'j', 'c'].includes(key)))) return true;
  // Function keys and the browser keys of a keyboard belong to the browser.
  if (/^f\d+$/.test(key) || key.startsWith('browser')) return false;
  // AltGr makes characters on many layouts (it reads as Ctrl+Alt).
  if (stroke.altGraph && stroke.key.length === 1) return true;
  if (stroke.ctrlKey || stroke.metaKey) {
    if (stroke.altKey) return false;
    const moves = ['arrowleft', 'arrowright', 'arrowup', 'arrowdown', 'home', 'end'];
    if (stroke.shiftKey) return ['z', 'v', ...moves].includes(key);
    return ['a', 'c', 'v', 'x', 'z', 'y', 'backspace', 'delete', 'insert', ...moves].includes(key);
  }
  if (stroke.altKey) return false;
  return key !== 'alt';
}

/**
 * Installed in every document of a shell window, in the shell's world. No browser context menu
 * (a text field gets a menu of the edit commands, run by the shell), no browser shortcut, and no
 * middle or modifier click on a link into a browser window; with developer tools wanted, the
 * browser's menu and its developer keys stay.
 */
export function installInputPolicy({ inspect, binding }: InputPolicyOptions, isPageKeyStroke: (stroke: KeyStroke, inspect: boolean) => boolean): void {
  const call = (command: string) => (globalThis as unknown as Record<string, ((payload: string) => void) | undefined>)[binding]?.(command);
  addEventListener(
    'keydown',
    (event) => {
      const stroke = { key: event.key, ctrlKey: event.ctrlKey, altKey: event.altKey, shiftKey: event.shiftKey, metaKey: event.metaKey, altGraph: event.getModifierState('AltGraph') };
      if (!isPageKeyStroke(stroke, inspect)) event.preventDefault();
    },
    true,
  );
  const onLink = (event: Event) => event.target instanceof Element && event.target.closest('a[href], area[href]') !== null;
  // A middle click or a click with a modifier would open the link in a browser window; the page's own handlers still see it.
  addEventListener('auxclick', (event) => {
    if (onLink(event)) event.preventDefault();
  });
  addEventListener('click', (event) => {
    if ((event.ctrlKey || event.shiftKey || event.metaKey || event.altKey) && onLink(event)) event.preventDefault();
  });
  if (inspect) return;

  let menu: HTMLElement | undefined;
  const closeMenu = () => {
    menu?.remove();
    menu = undefined;
  };
  const editable = (target: EventTarget | null): HTMLElement | undefined => {
    if (!(target instanceof HTMLElement)) return undefined;
    if (target instanceof HTMLTextAreaElement) return target;
    if (target instanceof HTMLInputElement) return ['text', 'password', 'search', 'email', 'url', 'tel', 'number', ''].includes(target.type) ? target : undefined;
    return target.isContentEditable ? target : undefined;
  };
  const showMenu = (field: HTMLElement, x: number, y: number) => {
    closeMenu();
    const readOnly = (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) && (field.readOnly || field.disabled);
    const selection = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? (field.selectionEnd ?? 0) > (field.selectionStart ?? 0) : !(getSelection()?.isCollapsed ?? true);
    // A password field's text is not copied out (the browser's own rule).
    const secret = field instanceof HTMLInputElement && field.type === 'password';
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'open' });
    const box = document.createElement('div');
    box.setAttribute('role', 'menu');
    Object.assign(box.style, {
      position: 'fixed',
      left: `${x}px`,
      top: `${y}px`,
      zIndex: '2147483647',
      background: '#fff',
      border: '1px solid #c8c8c8',
      boxShadow: '0 2px 8px rgba(0,0,0,.2)',
      padding: '4px 0',
      font: '13px sans-serif',
      color: '#222',
      minWidth: '120px',
    });
    const entries: [string, 'Cut' | 'Copy' | 'Paste' | 'SelectAll', boolean][] = [
      ['Cut', 'Cut', selection && !readOnly && !secret],
      ['Copy', 'Copy', selection && !secret],
      ['Paste', 'Paste', !readOnly],
      ['Select All', 'SelectAll', true],
    ];
    for (const [label, command, enabled] of entries) {
      const item = document.createElement('div');
      item.setAttribute('role', 'menuitem');
      item.textContent = label;
      Object.assign(item.style, { padding: '4px 16px', cursor: 'default', color: enabled ? '#222' : '#999' });
      if (enabled) {
        item.addEventListener('mouseenter', () => (item.style.background = '#e8e8e8'));
        item.addEventListener('mouseleave', () => (item.style.background = ''));
        item.addEventListener('click', (event) => {
          // Only the user's own click runs a command: a page's made-up event does not read the clipboard.
          if (!event.isTrusted) return;
          closeMenu();
          call(command);
        });
      } else item.setAttribute('aria-disabled', 'true');
      box.append(item);
    }
    // The field keeps its focus and its selection while the menu is used.
    box.addEventListener('mousedown', (event) => event.preventDefault());
    root.append(box);
    document.documentElement.append(host);
    menu = host;
    const { width, height } = box.getBoundingClientRect();
    box.style.left = `${Math.max(0, Math.min(x, innerWidth - width))}px`;
    box.style.top = `${Math.max(0, Math.min(y, innerHeight - height))}px`;
  };
  addEventListener(
    'contextmenu',
    (event) => {
      event.preventDefault();
      const field = editable(event.target);
      if (field && event.isTrusted) showMenu(field, event.clientX, event.clientY);
      else closeMenu();
    },
    true,
  );
  addEventListener('mousedown', (event) => {
    if (menu && !event.composedPath().includes(menu)) closeMenu();
  }, true);
  addEventListener('keydown', (event) => {
    if (menu && event.key === 'Escape') closeMenu();
  }, true);
  addEventListener('blur', closeMenu);
  addEventListener('resize', closeMenu);
  addEventListener('scroll', closeMenu, true);
}

/** The policy as the source of a start-up script. */
export function inputPolicyScript(options: InputPolicyOptions): string {
  return `(${installInputPolicy.toString()})(${JSON.stringify(options)}, ${isPageKey.toString()})`;
}

/** What the shell needs of a window's page target to hold the policy. */
export type InputPolicyTarget = Pick<TargetSession, 'send' | 'on'>;

/**
 * Puts the policy into every later document of a window and runs the edit commands its text
 * fields' menu asks for, as the browser's own menu would (the field keeps its focus; a paste
 * reads the clipboard without the page being let to). Returns the stop of the listener.
 */
export async function applyInputPolicy(target: InputPolicyTarget, inspect: boolean, onError: (error: unknown) => void): Promise<() => void> {
  const stop = target.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== EDIT_BINDING || !isEditCommand(payload)) return;
    target
      .send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: '', commands: [payload] })
      .then(() => target.send('Input.dispatchKeyEvent', { type: 'keyUp', key: '' }))
      .catch(onError);
  });
  await Promise.all([
    // The calls of the shell world's functions are told only to a client that has the runtime on.
    target.send('Runtime.enable'),
    target.send('Runtime.addBinding', { name: EDIT_BINDING, executionContextName: SHELL_WORLD }),
    target.send('Page.addScriptToEvaluateOnNewDocument', { source: inputPolicyScript({ inspect, binding: EDIT_BINDING }), worldName: SHELL_WORLD }),
  ]);
  return stop;
}
