// Journey fixture: the exported web build served by a fresh stand-in, driven in Chromium.
// Any page error or unhandled rejection fails the journey, and the console must never
// show the signed-in user's token or any password the journey typed.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { bannerPng } from '../server/png';
import { startStandIn, type StandIn } from '../test/stand-in';

/** Matches once the app has drawn: the page's own spinner (public/index.html) is all #root holds before. */
export const APP_DRAWN = '#root > :not(.page-loading)';

export type Journey = {
  /** The stand-in's address; the app is served at its root. */
  url: string;
  standIn: StandIn;
  page: Page;
  context: BrowserContext;
  /** Texts that must never reach the console (passwords typed by the journey). */
  secrets: Set<string>;
  /** Console lines seen so far. */
  consoleLines: string[];
  /** Opens a path of the app and waits until the app has drawn; the page is then checked by axe. */
  open(path?: string): Promise<void>;
  /** Runs axe on the page as it is now; critical or serious findings fail the journey. */
  checkA11y(state: string): Promise<void>;
};

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeViolation = AxeResults['violations'][number];
type AxeNode = AxeViolation['nodes'][number];

/**
 * Colours the app's design sets whose contrast on white is below 4.5:1, kept as designed in the
 * light theme: the brand blue (3.6:1) and the grey of the map card's dates (3.9:1). Their dark
 * values reach 4.5:1.
 */
export const DESIGNED_LOW_CONTRAST = ['#1c87ed', '#808080'];

const contrastColours = (node: AxeNode): string[] =>
  [...node.any, ...node.all, ...node.none].flatMap((check) => {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | null;
    return [data?.fgColor, data?.bgColor].filter((c): c is string => typeof c === 'string').map((c) => c.toLowerCase());
  });

/** Critical and serious findings, less contrast findings on the designed colours. */
export function blockingViolations(violations: readonly AxeViolation[]): AxeViolation[] {
  const out: AxeViolation[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => !contrastColours(n).some((c) => DESIGNED_LOW_CONTRAST.includes(c)))
        : v.nodes;
    if (nodes.length > 0) out.push({ ...v, nodes });
  }
  return out;
}

/** One paragraph per finding: rule, impact, help, and each element's selector and markup. */
export function axeReport(state: string, violations: readonly AxeViolation[]): string {
  const lines = [`axe found ${violations.length} blocking rule(s) on ${state}:`];
  for (const v of violations) {
    lines.push(`- ${v.id} (${v.impact}): ${v.help} [${v.helpUrl}]`);
    for (const n of v.nodes.slice(0, 8)) {
      // The generated class names say little; the last steps of the path find the element.
      const where = n.target.map((t) => String(t).split(' > ').slice(-3).join(' > ')).join(' ');
      lines.push(`    at ${where}`);
      lines.push(`      ${n.html.slice(0, 240)}`);
      if (n.failureSummary) lines.push(`      ${n.failureSummary.replace(/\s*\n\s*/g, ' / ')}`);
    }
    if (v.nodes.length > 8) lines.push(`    … and ${v.nodes.length - 8} more`);
  }
  return lines.join('\n');
}

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * Sets up one browser and one stand-in per test file, and a fresh page per journey; `webRoot`
 * names another build of the web app to serve (read when the file's journeys start).
 */
export function useJourney(options: { webRoot?: () => string } = {}): Journey {
  const journey = { secrets: new Set<string>(), consoleLines: [] as string[] } as Journey;
  let browser: Browser;
  let pageErrors: string[] = [];

  before(async () => {
    const webRoot = options.webRoot?.() ?? process.env.HUDDLE_E2E_WEB_ROOT;
    assert.ok(webRoot && existsSync(webRoot), 'run the journeys through e2e/run.ts, which builds the web app first');
    const executablePath = findChromium();
    assert.ok(executablePath, 'Chromium was not found');
    journey.standIn = await startStandIn({ webRoot, imageHostKey: process.env.HUDDLE_E2E_IMAGE_HOST_KEY });
    journey.url = journey.standIn.url;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  });

  after(async () => {
    await browser?.close();
    await journey.standIn?.stop();
  });

  beforeEach(async () => {
    pageErrors = [];
    journey.consoleLines = [];
    journey.secrets = new Set();
    journey.context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    journey.page = await journey.context.newPage();
    journey.page.on('console', (m) => journey.consoleLines.push(m.text()));
    journey.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await journey.page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        console.error(`unhandled rejection: ${String(e.reason)}`);
        (window as unknown as { __huddleRejections: number }).__huddleRejections =
          ((window as unknown as { __huddleRejections?: number }).__huddleRejections ?? 0) + 1;
      });
    });
    journey.checkA11y = async (state) => {
      const page = journey.page;
      // Colours are read as drawn: a fade or slide still running would read as low contrast.
      const settled = () =>
        page
          .waitForFunction(
            () =>
              document
                .getAnimations()
                .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
            undefined,
            { timeout: 3000 },
          )
          .catch(() => undefined);
      // The app follows the page's colour scheme as it changes: two frames see the redraw on screen.
      const drawnIn = async (scheme: 'light' | 'dark') => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.waitForFunction((s) => matchMedia(`(prefers-color-scheme: ${s})`).matches, scheme);
        await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      };
      // The same screen in both themes, without reloading it; the journey goes on in the scheme it had.
      const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
      const had = dark ? 'dark' : 'light';
      const blocking: AxeViolation[] = [];
      for (const scheme of [had, dark ? 'light' : 'dark'] as const) {
        if (scheme !== had) await drawnIn(scheme);
        await settled();
        const found = await new AxeBuilder({ page })
          .analyze()
          .finally(() => (scheme !== had ? drawnIn(had) : undefined));
        blocking.push(...blockingViolations(found.violations).map((v) => ({ ...v, id: `${v.id} [${scheme}]` })));
      }
      assert.ok(blocking.length === 0, axeReport(state, blocking));
    };
    journey.open = async (path = '/') => {
      await journey.page.goto(new URL(path, journey.url).href);
      await journey.page.waitForSelector(APP_DRAWN, { timeout: 30_000 });
      // The screen's first draw: its data may still be on the way, later checks see the rest.
      await journey.page.waitForLoadState('load');
      await journey.checkA11y(`opening ${path}`);
    };
  });

  afterEach(async (t) => {
    const page = journey.page;
    // The screen each journey ends on is checked too; the context is closed either way.
    const endCheck = await journey.checkA11y(`the end of "${t.name}"`).then(
      () => null,
      (e: unknown) => e,
    );
    const token = await page.evaluate(() => localStorage.getItem('session')).catch(() => null);
    const rejections = await page
      .evaluate(() => (window as unknown as { __huddleRejections?: number }).__huddleRejections ?? 0)
      .catch(() => 0);
    await journey.context.close();
    assert.deepEqual(pageErrors, [], 'the page raised errors');
    assert.equal(rejections, 0, 'the page left promise rejections unhandled');
    const secrets = [...journey.secrets];
    if (token && token !== 'null') secrets.push(token);
    for (const line of journey.consoleLines) {
      for (const secret of secrets) assert.ok(!line.includes(secret), 'a secret reached the console');
    }
    if (endCheck) throw endCheck;
  });

  return journey;
}

/** Both siblings of the sign-in modal stay in the page once opened; the one not showing is aria-hidden. */
export const shownField = (j: Journey, placeholder: string) =>
  j.page.getByPlaceholder(placeholder, { exact: true }).and(j.page.locator(':not([aria-hidden="true"] *)'));

/** Signs in through the sign-in modal with the given account. */
export async function signInThroughModal(j: Journey, email: string, password: string): Promise<void> {
  j.secrets.add(password);
  await shownField(j, 'Email').fill(email);
  await shownField(j, 'Password').fill(password);
  await j.page.getByRole('button', { name: 'Login' }).click();
}

/** Logs in through the stand-in's API and stores the session as a restart would find it; open a path afterwards. */
export async function signInAs(
  j: Journey,
  email: string,
  password: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  j.secrets.add(password);
  const answer = await fetch(new URL('/api/v1/user/login', j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(answer.status, 200, `login of ${email} failed`);
  const body = (await answer.json()) as { data: { accessToken: string; user: Record<string, unknown> } };
  if (!j.page.url().startsWith(j.url)) await j.open('/');
  await j.page.evaluate(
    ([token, user]) => {
      localStorage.setItem('session', token);
      localStorage.setItem('user', user);
    },
    [body.data.accessToken, JSON.stringify(body.data.user)] as const,
  );
  return { token: body.data.accessToken, user: body.data.user };
}

/** A small real PNG for the photo picker; `shade` makes each one different. */
export function photoFile(name: string, shade = 0): { name: string; mimeType: string; buffer: Buffer } {
  const c = (n: number) => (n + shade * 37) % 256;
  return { name, mimeType: 'image/png', buffer: bannerPng([c(40), c(120), c(200)], [c(240), c(200), c(60)], 64, 40) };
}

/** Presses what opens the photo library and chooses the given files in the browser's file dialog. */
export async function choosePhotos(
  j: Journey,
  open: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = j.page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}
