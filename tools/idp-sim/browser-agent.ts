// Plays the user at the system browser: opens an authorization URL in headless Chromium,
// signs in on the stand-in provider's login form, agrees on its consent form and follows the
// redirect back to the application's loopback listener.
import { chromium, type Browser } from 'playwright-core';

export interface SignInOutcome {
  /** Where the browser ended (the loopback redirect address with its query). */
  finalUrl: string;
  /** The status the loopback listener answered the redirect with. */
  redirectStatus: number | undefined;
}

export interface BrowserAgent {
  signIn(authorizationUrl: string, login: string, password?: string): Promise<SignInOutcome>;
  close(): Promise<void>;
}

const isLoopbackRedirect = (url: string | URL) => /^http:\/\/127\.0\.0\.1:\d+\/\?/.test(String(url));

export async function startBrowserAgent(executablePath = process.env.NORVO_CHROMIUM || '/usr/bin/chromium'): Promise<BrowserAgent> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args });
  return {
    async signIn(authorizationUrl, login, password = 'any-password') {
      // A new context per sign-in: no provider session carries over from the previous test.
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        let redirectStatus: number | undefined;
        page.on('response', (response) => {
          if (isLoopbackRedirect(response.url())) redirectStatus = response.status();
        });
        await page.goto(authorizationUrl);
        await page.locator('input[name="login"]').fill(login);
        await page.locator('input[name="password"]').fill(password);
        await page.locator('button[type="submit"]').click();
        // The consent form follows the login form unless the grant already covers everything.
        const consent = page.locator('input[name="prompt"][value="consent"]');
        await Promise.race([consent.waitFor({ state: 'attached', timeout: 60_000 }), page.waitForURL(isLoopbackRedirect, { timeout: 60_000 })]);
        if (!isLoopbackRedirect(page.url())) await page.locator('button[type="submit"]').click();
        await page.waitForURL(isLoopbackRedirect, { timeout: 60_000, waitUntil: 'commit' });
        const finalUrl = page.url();
        for (let waited = 0; redirectStatus === undefined && waited < 5_000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
        return { finalUrl, redirectStatus };
      } finally {
        await context.close().catch(() => undefined);
      }
    },
    close: () => browser.close(),
  };
}
