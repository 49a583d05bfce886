/** Key codes of keyboard events, both ways: `KeyCode.Enter` is 13 and `KeyCode[13]` is "Enter". */
export enum KeyCode {
  Enter = 13,
  Escape = 27,
}

export type KeyCallback = (event: KeyboardEvent) => void;

interface Registration {
  keyCode: number;
  callback: KeyCallback;
}

/**
 * Runs callbacks by key code for key presses anywhere on the page: once per
 * press, so a key held down with auto-repeat runs them once until released.
 *
 * Given a scope (the owner's root element), a press counts only while the
 * focus is inside that element, so that one Enter reaches the form the user
 * is typing in and not every other form on the page.
 */
export class KeyboardHandler {
  registeredCallbacks: Registration[] = [];
  keyStatus = new Map<number, boolean>();
  private listening = false;

  constructor(private readonly scope?: () => Element | null | undefined) {}

  registerCallback(keyCode: number, callback: KeyCallback): void {
    this.registeredCallbacks.push({ keyCode, callback });
  }

  deregisterCallback(callback: KeyCallback): void {
    this.registeredCallbacks = this.registeredCallbacks.filter((r) => r.callback !== callback);
  }

  clearRegisteredCallbacks(): void {
    this.registeredCallbacks = [];
  }

  setUpEventListeners(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('keydown', this.onKeyDown);
    document.addEventListener('keyup', this.onKeyUp);
  }

  removeEventListeners(): void {
    this.listening = false;
    document.removeEventListener('keydown', this.onKeyDown);
    document.removeEventListener('keyup', this.onKeyUp);
    this.clearRegisteredCallbacks();
    this.keyStatus.clear();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const code = event.keyCode;
    if (this.keyStatus.get(code)) return;
    this.keyStatus.set(code, true);
    if (!this.isInScope(event)) return;
    for (const { keyCode, callback } of [...this.registeredCallbacks]) {
      if (keyCode === code) callback(event);
    }
  };

  private readonly onKeyUp = (event: KeyboardEvent): void => {
    this.keyStatus.delete(event.keyCode);
  };

  private isInScope(event: KeyboardEvent): boolean {
    if (!this.scope) return true;
    const root = this.scope();
    return !!root && event.target instanceof Node && root.contains(event.target);
  }
}
