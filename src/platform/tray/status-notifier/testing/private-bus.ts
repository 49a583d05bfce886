import { spawn } from 'node:child_process';
import dbus from 'dbus-next';

export interface PrivateBus {
  address: string;
  /** A new connection to the bus. */
  connect(): dbus.MessageBus;
  stop(): Promise<void>;
}

/** A session bus of its own (dbus-daemon), for tests that need one nobody else uses. */
export async function startPrivateBus(): Promise<PrivateBus> {
  const daemon = spawn('dbus-daemon', ['--session', '--nofork', '--nopidfile', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const address = await new Promise<string>((resolve, reject) => {
    let text = '';
    daemon.once('error', reject);
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon ended with ${code}`)));
    daemon.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n')[0];
      if (text.includes('\n')) resolve(line.trim());
    });
  });
  const connections: dbus.MessageBus[] = [];
  return {
    address,
    connect: () => {
      const bus = dbus.sessionBus({ busAddress: address });
      bus.on('error', () => undefined);
      connections.push(bus);
      return bus;
    },
    stop: async () => {
      for (const bus of connections) bus.disconnect();
      if (daemon.exitCode !== null) return;
      const ended = new Promise((resolve) => daemon.once('exit', resolve));
      daemon.kill('SIGTERM');
      await ended;
    },
  };
}
