// The shell's window manager on a page server of its own, for tests of the shell itself: what
// the application's early start builds, without the application.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ShellBridge } from '../../../src/platform/bridge';
import { PageServer } from '../../../src/platform/server';
import { ChromiumWindowManager } from '../../../src/platform/windows';
import { CHROMIUM_PATH, attachToShellChromium } from './chromium';

const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

export interface ShellWindows {
  manager: ChromiumWindowManager;
  bridge: ShellBridge;
  /** The test's own DevTools view of the windows (it leaves every dialog to the shell). */
  browser: Browser;
  close(): Promise<void>;
}

/** Serves `pagesRoot` (and `extraRoots`) and opens the shell's Chromium on it with its test-only debugging port, attached. */
export async function launchShellWindows(options: { pagesRoot: string; extraRoots?: string[]; headless: boolean }): Promise<ShellWindows> {
  const profile = await mkdtemp(join(tmpdir(), 'norvo-shell-windows-profile-'));
  const server = new PageServer({ pagesRoot: options.pagesRoot, extraRoots: options.extraRoots ?? [] }, quiet);
  const { origin } = await server.listen();
  const bridge = new ShellBridge({ logger: quiet });
  bridge.attach(server);
  const manager = await ChromiumWindowManager.launch({
    bridge,
    origin,
    executablePath: CHROMIUM_PATH,
    settings: { headless: options.headless, userDataDir: profile, remoteDebuggingPort: 0 },
    logger: quiet,
  });
  const browser = await attachToShellChromium(profile, 60_000);
  browser.contexts()[0]!.on('dialog', () => {});
  return {
    manager,
    bridge,
    browser,
    close: async () => {
      await browser.close().catch(() => undefined);
      await manager.shutdown();
      bridge.stop();
      await server.close();
      await rm(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    },
  };
}
