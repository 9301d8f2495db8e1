import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { afterEach, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

/** A cheap Android phone's screen. */
export const phoneViewport = { width: 360, height: 740 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: run `npm run chromium` or set CHROME_PATH.');
  }
  return watchPolicyViolations(await chromium.launch({ executablePath, args: chromiumArgs }));
}

/** What the Content-Security-Policy refused since the last look, as "directive: address". */
const policyViolations: string[] = [];

// Every page of every test listens for the browser's policy refusals: a refusal means the app
// needs something the policy does not allow (or something foreign tried to run), and either is
// a fault the test must show even when the screen happens to look right.
const reportViolations = () => {
  window.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, unknown>)['__zavorinPolicyViolation'];
    if (typeof report === 'function') {
      report(`${event.effectiveDirective}: ${event.blockedURI || 'inline'} (${event.sourceFile})`);
    }
  });
};

function watchPolicyViolations(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  // newPage makes its context through newContext too, so both ways are covered.
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.exposeFunction('__zavorinPolicyViolation', (text: string) => {
      policyViolations.push(text);
    });
    await context.addInitScript(reportViolations);
    return context;
  };
  return browser;
}

/** Hands over the policy refusals seen so far and forgets them (for tests that provoke one). */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0);
}

afterEach(() => {
  const seen = takePolicyViolations();
  if (seen.length > 0) throw new Error(`Content-Security-Policy violations: ${seen.join('; ')}`);
});

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A fresh phone's browser context (own storage and cookies): a 360 px touch screen on `baseURL`. */
export function newPhoneContext(
  browser: Browser,
  baseURL: string,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
    ...extra,
  });
}

/** A fresh phone (own storage and cookies) with the app opened at `path`. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const context = await newPhoneContext(browser, inject('baseUrl'));
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}

/** Serious and critical accessibility violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help}`);
}

/**
 * Every service answer closes its connection, but the app's files come over kept-alive ones,
 * and Chromium silently sends a POST again when a reused connection dies before its answer:
 * that would hide a staged lost answer. Handing the files over from the test leaves the phone
 * no connection to reuse.
 */
export async function serveAppFilesFromTest(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        // The page moved on (a reload, a closed phone) before the file arrived: nobody waits.
      }
    },
  );
}
