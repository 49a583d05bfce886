import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

/**
 * A few requests of the X11 core protocol, spoken over the display's Unix socket:
 * what a window manager sees of a window (its class, title and icon) and the
 * close message a window manager sends (WM_DELETE_WINDOW). Tests only.
 */
export class X11Client {
  readonly #socket: Socket;
  #buffer = Buffer.alloc(0);
  #waiters: { bytes: number; resolve: (data: Buffer) => void }[] = [];
  #queue: Promise<unknown> = Promise.resolve();
  #sequence = 0;
  root = 0;
  #minKeycode = 8;
  #maxKeycode = 255;
  #xtest: number | undefined;

  private constructor(socket: Socket) {
    this.#socket = socket;
    socket.on('data', (chunk) => {
      this.#buffer = Buffer.concat([this.#buffer, chunk]);
      this.#drain();
    });
  }

  /** Connects; a server that does not answer a new connection in time is asked again (Xvfb under load can be slow to). */
  static async open(display: string, attempts = 6): Promise<X11Client> {
    const number = /^:(\d+)/.exec(display)?.[1];
    if (number === undefined) throw new Error(`Not a local display: ${display}`);
    for (let attempt = 1; ; attempt++) {
      const socket = connect(`/tmp/.X11-unix/X${number}`);
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', resolve);
          socket.once('error', reject);
        });
        const client = new X11Client(socket);
        await client.#setup();
        return client;
      } catch (error) {
        socket.destroy();
        if (attempt >= attempts) throw error;
      }
    }
  }

  close(): void {
    this.#socket.destroy();
  }

  #drain(): void {
    while (this.#waiters.length > 0 && this.#buffer.length >= this.#waiters[0]!.bytes) {
      const waiter = this.#waiters.shift()!;
      const data = this.#buffer.subarray(0, waiter.bytes);
      this.#buffer = this.#buffer.subarray(waiter.bytes);
      waiter.resolve(Buffer.from(data));
    }
  }

  /** The next `bytes` bytes from the server; an X server that stops answering fails the read instead of hanging the test. */
  #read(bytes: number, timeoutMs = 20_000): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The X server did not answer')), timeoutMs);
      this.#waiters.push({
        bytes,
        resolve: (data) => {
          clearTimeout(timer);
          resolve(data);
        },
      });
      this.#drain();
    });
  }

  async #setup(): Promise<void> {
    const request = Buffer.alloc(12);
    request.write('l', 0, 'latin1');
    request.writeUInt16LE(11, 2);
    this.#socket.write(request);
    const head = await this.#read(8, 5_000);
    const rest = await this.#read(head.readUInt16LE(6) * 4, 5_000);
    if (head[0] !== 1) throw new Error(`The X server refused the connection: ${rest.toString('latin1', 0, head[1])}`);
    const vendorLength = rest.readUInt16LE(16);
    const formats = rest[21]!;
    const screen = 32 + Math.ceil(vendorLength / 4) * 4 + formats * 8;
    this.root = rest.readUInt32LE(screen);
    this.#minKeycode = rest[26]!;
    this.#maxKeycode = rest[27]!;
  }

  /** Sends one request and, when it has one, reads its reply (events in between are skipped). */
  #request(request: Buffer, hasReply: boolean): Promise<Buffer | undefined> {
    const run = async (): Promise<Buffer | undefined> => {
      this.#socket.write(request);
      this.#sequence = (this.#sequence + 1) & 0xffff;
      if (!hasReply) return undefined;
      for (;;) {
        const head = await this.#read(32);
        if (head[0] === 0) throw new Error(`X error ${head[1]} for request ${request[0]}`);
        if (head[0] !== 1) continue;
        const extra = head.readUInt32LE(4) * 4;
        return extra > 0 ? Buffer.concat([head, await this.#read(extra)]) : head;
      }
    };
    const result = this.#queue.then(run, run);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  /** A request that carries one name (InternAtom, QueryExtension), padded to whole words; its reply. */
  async #nameRequest(opcode: number, name: string): Promise<Buffer> {
    const padded = Math.ceil(name.length / 4) * 4;
    const request = Buffer.alloc(8 + padded);
    request[0] = opcode;
    request.writeUInt16LE(2 + padded / 4, 2);
    request.writeUInt16LE(name.length, 4);
    request.write(name, 8, 'latin1');
    return (await this.#request(request, true))!;
  }

  async internAtom(name: string): Promise<number> {
    return (await this.#nameRequest(16, name)).readUInt32LE(8);
  }

  async children(window: number): Promise<number[]> {
    const request = Buffer.alloc(8);
    request[0] = 15;
    request.writeUInt16LE(2, 2);
    request.writeUInt32LE(window, 4);
    const reply = (await this.#request(request, true))!;
    const count = reply.readUInt16LE(16);
    return Array.from({ length: count }, (_, i) => reply.readUInt32LE(32 + i * 4));
  }

  /** A property's raw bytes, or undefined when the window does not have it. */
  async property(window: number, name: string): Promise<Buffer | undefined> {
    const request = Buffer.alloc(24);
    request[0] = 20;
    request.writeUInt16LE(6, 2);
    request.writeUInt32LE(window, 4);
    request.writeUInt32LE(await this.internAtom(name), 8);
    request.writeUInt32LE(0, 12);
    request.writeUInt32LE(0, 16);
    request.writeUInt32LE(1 << 22, 20);
    const reply = (await this.#request(request, true))!;
    if (reply.readUInt32LE(8) === 0) return undefined;
    const format = reply[1]!;
    const length = reply.readUInt32LE(16) * (format / 8);
    return reply.subarray(32, 32 + length);
  }

  async text(window: number, name: string): Promise<string | undefined> {
    return (await this.property(window, name))?.toString('utf8');
  }

  /** Whether the window is mapped (shown), from its attributes. */
  async isMapped(window: number): Promise<boolean> {
    const request = Buffer.alloc(8);
    request[0] = 3;
    request.writeUInt16LE(2, 2);
    request.writeUInt32LE(window, 4);
    const reply = (await this.#request(request, true))!;
    return reply[26] !== 0;
  }

  /** WM_CLASS as [instance, class]. */
  async windowClass(window: number): Promise<[string, string] | undefined> {
    const value = await this.text(window, 'WM_CLASS');
    if (value === undefined) return undefined;
    const [instance = '', klass = ''] = value.split('\0');
    return [instance, klass];
  }

  /** The top-level windows (children of the root) that carry a WM_CLASS, with it. */
  async topLevelWindows(): Promise<{ id: number; windowClass: [string, string] }[]> {
    const result: { id: number; windowClass: [string, string] }[] = [];
    for (const id of await this.children(this.root)) {
      const windowClass = await this.windowClass(id).catch(() => undefined);
      if (windowClass) result.push({ id, windowClass });
    }
    return result;
  }

  /** The major opcode of an extension, or undefined when the server lacks it. */
  async extension(name: string): Promise<number | undefined> {
    const reply = await this.#nameRequest(98, name);
    return reply[8] ? reply[9] : undefined;
  }

  /** The keycode that types a keysym without modifiers (F5 0xffc2, Control_L 0xffe3, "r" 0x72). */
  async keycode(keysym: number): Promise<number> {
    const count = this.#maxKeycode - this.#minKeycode + 1;
    const request = Buffer.alloc(8);
    request[0] = 101;
    request.writeUInt16LE(2, 2);
    request[4] = this.#minKeycode;
    request[5] = count;
    const reply = (await this.#request(request, true))!;
    const perKeycode = reply[1]!;
    for (let index = 0; index < count; index++) {
      if (reply.readUInt32LE(32 + index * perKeycode * 4) === keysym) return this.#minKeycode + index;
    }
    throw new Error(`No keycode types keysym 0x${keysym.toString(16)}`);
  }

  /**
   * Real input, as a keyboard and a mouse give it (the XTEST extension): the server makes the
   * events, so they go where the user's would (the focused window, the window under the pointer).
   */
  async fakeInput(type: 'keyDown' | 'keyUp' | 'buttonDown' | 'buttonUp' | 'motion', detail = 0, x = 0, y = 0): Promise<void> {
    this.#xtest ??= await this.extension('XTEST');
    if (this.#xtest === undefined) throw new Error('The X server has no XTEST extension');
    const request = Buffer.alloc(36);
    request[0] = this.#xtest;
    request[1] = 2;
    request.writeUInt16LE(9, 2);
    request[4] = { keyDown: 2, keyUp: 3, buttonDown: 4, buttonUp: 5, motion: 6 }[type];
    request[5] = detail;
    request.writeUInt32LE(this.root, 12);
    request.writeInt16LE(x, 24);
    request.writeInt16LE(y, 26);
    await this.#request(request, false);
    // A request with a reply behind it proves the server has made the event.
    await this.internAtom('WM_PROTOCOLS');
  }

  /** Presses the keys in order and lets them go in reverse: [0xffe3, 0x72] is Ctrl+R. */
  async pressKeys(...keysyms: number[]): Promise<void> {
    const codes: number[] = [];
    for (const keysym of keysyms) codes.push(await this.keycode(keysym));
    for (const code of codes) await this.fakeInput('keyDown', code);
    for (const code of codes.reverse()) await this.fakeInput('keyUp', code);
  }

  /** Moves the pointer to a point of the screen and clicks the left button there. */
  async click(x: number, y: number): Promise<void> {
    await this.fakeInput('motion', 0, x, y);
    await this.fakeInput('buttonDown', 1);
    await this.fakeInput('buttonUp', 1);
  }

  /** Resizes a window as a window manager does when the user drags its border (ConfigureWindow). */
  async resize(window: number, width: number, height: number): Promise<void> {
    const request = Buffer.alloc(20);
    request[0] = 12;
    request.writeUInt16LE(5, 2);
    request.writeUInt32LE(window, 4);
    // Value mask: width (4) and height (8).
    request.writeUInt16LE(4 | 8, 8);
    request.writeUInt32LE(width, 12);
    request.writeUInt32LE(height, 16);
    await this.#request(request, false);
    await this.internAtom('WM_PROTOCOLS');
  }

  /** The screen's pixels in a rectangle, as [red, green, blue] per pixel in rows (a 24-bit screen, as Xvfb's). */
  async screenPixels(x: number, y: number, width: number, height: number): Promise<Uint8Array> {
    const request = Buffer.alloc(20);
    request[0] = 73;
    request[1] = 2;
    request.writeUInt16LE(5, 2);
    request.writeUInt32LE(this.root, 4);
    request.writeInt16LE(x, 8);
    request.writeInt16LE(y, 10);
    request.writeUInt16LE(width, 12);
    request.writeUInt16LE(height, 14);
    request.writeUInt32LE(0xffffffff, 16);
    const reply = (await this.#request(request, true))!;
    const pixels = new Uint8Array(width * height * 3);
    // ZPixmap at 32 bits a pixel, blue first.
    for (let i = 0; i < width * height; i++) {
      pixels[i * 3] = reply[32 + i * 4 + 2]!;
      pixels[i * 3 + 1] = reply[32 + i * 4 + 1]!;
      pixels[i * 3 + 2] = reply[32 + i * 4]!;
    }
    return pixels;
  }

  /** What a window manager sends when the user clicks a window's close button. */
  async sendDeleteWindow(window: number): Promise<void> {
    const protocols = await this.internAtom('WM_PROTOCOLS');
    const deleteWindow = await this.internAtom('WM_DELETE_WINDOW');
    const request = Buffer.alloc(44);
    request[0] = 25;
    request.writeUInt16LE(11, 2);
    request.writeUInt32LE(window, 4);
    request.writeUInt32LE(0, 8);
    request[12] = 33;
    request[13] = 32;
    request.writeUInt32LE(window, 16);
    request.writeUInt32LE(protocols, 20);
    request.writeUInt32LE(deleteWindow, 24);
    await this.#request(request, false);
    // A request with a reply behind it proves the server has handled the message.
    await this.internAtom('WM_DELETE_WINDOW');
  }
}

export interface VirtualDisplay {
  display: string;
  stop(): Promise<void>;
}

async function waitFor(probe: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for the X server');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether end-to-end checks that need a real window can run here. */
export const HAS_XVFB = existsSync('/usr/bin/Xvfb');

/** A private X server (Xvfb) on a free display number, reachable only through its Unix socket. */
export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const number = 100 + Math.floor(Math.random() * 800);
    if (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) continue;
    const child: ChildProcess = spawn('/usr/bin/Xvfb', [`:${number}`, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp', '-ac'], {
      stdio: 'ignore',
    });
    let exited = false;
    child.once('exit', () => (exited = true));
    try {
      await waitFor(async () => exited || existsSync(`/tmp/.X11-unix/X${number}`));
    } catch {
      child.kill();
      continue;
    }
    if (exited) continue;
    const display = `:${number}`;
    // The socket exists before the server answers; a first connection proves it is up.
    await waitFor(async () => {
      try {
        (await X11Client.open(display)).close();
        return true;
      } catch {
        return false;
      }
    });
    return {
      display,
      stop: async () => {
        if (exited) return;
        const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.kill();
        await gone;
      },
    };
  }
  throw new Error('No free X display number was found');
}

/** Whether the checks that judge windows as a desktop places them can run here. */
export const HAS_OPENBOX = existsSync('/usr/bin/openbox');

/**
 * A small window manager (Openbox) on a display: it frames, places, maps and unmaps windows
 * as a user's desktop does. Resolves once it has taken the screen (_NET_SUPPORTING_WM_CHECK on the root).
 */
export async function startWindowManager(display: string): Promise<{ stop(): Promise<void> }> {
  const child = spawn('/usr/bin/openbox', ['--sm-disable'], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
  let exited = false;
  child.once('exit', () => (exited = true));
  const x11 = await X11Client.open(display);
  try {
    await waitFor(async () => {
      if (exited) throw new Error('Openbox ended as it started');
      return (await x11.property(x11.root, '_NET_SUPPORTING_WM_CHECK')) !== undefined;
    });
  } finally {
    x11.close();
  }
  return {
    stop: async () => {
      if (exited) return;
      const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill();
      await gone;
    },
  };
}
