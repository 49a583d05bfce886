import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';

export interface PrivateBus {
  address: string;
  /** A new connection to the bus. */
  connect(): dbus.MessageBus;
  /** Resolves once `name` has an owner on the bus; fails after `timeoutMs`. */
  whenOwned(name: string, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

// A session bus as the standard one, less its service folders: nothing on it is started on
// demand. The machine's own services (its keyring with the keyring's password prompts, its
// accessibility bus) would otherwise come up on a caller's first call, as the machine has them
// set up, and a caller might wait on a prompt nobody answers. Whoever needs a service starts it.
const CONFIG = `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:tmpdir=/tmp</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;

/** A session bus of its own (dbus-daemon), for tests that need one nobody else uses. */
export async function startPrivateBus(): Promise<PrivateBus> {
  const folder = mkdtempSync(join(tmpdir(), 'norvo-bus-'));
  const config = join(folder, 'session.conf');
  writeFileSync(config, CONFIG);
  const daemon = spawn('dbus-daemon', [`--config-file=${config}`, '--nofork', '--nopidfile', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const address = await new Promise<string>((resolve, reject) => {
    let text = '';
    daemon.once('error', reject);
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon ended with ${code}`)));
    daemon.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n')[0];
      if (text.includes('\n')) resolve(line.trim());
    });
  }).catch((error: unknown) => {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  });
  const connections: dbus.MessageBus[] = [];
  const connect = () => {
    const bus = dbus.sessionBus({ busAddress: address });
    bus.on('error', () => undefined);
    connections.push(bus);
    return bus;
  };
  return {
    address,
    connect,
    whenOwned: async (name, timeoutMs = 10_000) => {
      const bus = connect();
      const proxy = await bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus');
      const busInterface = proxy.getInterface('org.freedesktop.DBus');
      const deadline = Date.now() + timeoutMs;
      while (!(await busInterface.NameHasOwner(name))) {
        if (Date.now() > deadline) throw new Error(`Nothing owns ${name} on the private bus after ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    stop: async () => {
      for (const bus of connections) bus.disconnect();
      if (daemon.exitCode === null) {
        const ended = new Promise((resolve) => daemon.once('exit', resolve));
        daemon.kill('SIGTERM');
        await ended;
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
