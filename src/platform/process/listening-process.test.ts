/*
 * Checks findListeningProcess against the real /proc by opening a socket in the test process
 * itself. The whole suite, including the case for other systems, runs on Linux only.
 */
import { realpathSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { findListeningProcess } from './listening-process';

describe.runIf(process.platform === 'linux')('findListeningProcess on Linux', () => {
  it('names this process for a socket it listens on, and nobody for a port without a listener', async () => {
    const server = createServer();
    // Port 0 lets the OS choose a free port, which is read back afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const owner = findListeningProcess(port);
      expect(owner?.pid).toBe(process.pid);
      // Both paths are resolved, so a symlinked executable still compares equal.
      expect(owner && realpathSync(owner.executable)).toBe(realpathSync(process.execPath));
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    expect(findListeningProcess(port)).toBeNull();
  });

  it('cannot tell on other systems', () => {
    expect(findListeningProcess(7778, 'darwin')).toBeUndefined();
  });
});
