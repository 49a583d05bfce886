import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs } from '../../../src/platform/windows/chromium-args';

/** The Debian Chromium, or the program NORVO_CHROMIUM names. */
export const CHROMIUM_PATH = process.env.NORVO_CHROMIUM || '/usr/bin/chromium';

/** The flags of every test Chromium (plus --no-sandbox when running as root). */
export function testChromiumArgs(extra: string[] = []): string[] {
  return chromiumArgs({ extraArgs: extra });
}

export interface TestBrowser {
  context: BrowserContext;
  userDataDir: string;
  close(): Promise<void>;
}

/** A headless Chromium of its own, with a new empty profile folder, for a test that drives pages itself. */
export async function launchTestChromium(): Promise<TestBrowser> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'norvo-test-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: testChromiumArgs(),
  });
  return {
    context,
    userDataDir,
    close: async () => {
      await context.close().catch(() => undefined);
      await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Attaches to the Chromium a shell under test launched with its test-only
 * DevTools port (`remoteDebuggingPort: 0` and a known `userDataDir`): waits for
 * the port file Chromium writes into the profile folder, then connects.
 */
export async function attachToShellChromium(userDataDir: string, timeoutMs = 20_000): Promise<Browser> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const text = await readFile(join(userDataDir, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) return chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    if (Date.now() > deadline) throw new Error(`No DevTools port appeared in ${userDataDir}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
