// Figure: gzip size of the JS the web build loads before the map home first paints, beside the
// same figure for a bare two-route expo-router app exported in the same run. Budget: ≤ 1.3×.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../test/stand-in';

const root = resolve(__dirname, '..');
const BUDGET = 1.3;

function exportWeb(projectDir: string, outDir: string, env: NodeJS.ProcessEnv = process.env) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`export failed in ${projectDir}`);
}

function bareApp(dir: string) {
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', main: 'expo-router/entry', version: '1.0.0' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  writeFileSync(
    join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n",
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Home() { return <Text>Bare home</Text>; }\n",
  );
  writeFileSync(
    join(dir, 'app', 'other.tsx'),
    "import { Text } from 'react-native';\nexport default function Other() { return <Text>Other</Text>; }\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** Serves a folder as a single-page app on loopback. */
async function serveFolder(dir: string) {
  const types: Record<string, string> = { '.js': 'application/javascript', '.html': 'text/html', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    try {
      if (path === '/' || !extname(path)) file = join(dir, 'index.html');
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Gzip bytes of the scripts that had arrived when the given text first showed in the page. */
async function jsBeforePaint(url: string, text: string): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    const sizes = new Map<string, Promise<number>>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script')
        sizes.set(
          r.url(),
          r.body().then((b) => gzipSync(b).length),
        );
    });
    // Notes the moment the text is first in the page, checked on every change of the document.
    await page.addInitScript((wanted: string) => {
      const w = window as unknown as { __shownAt?: number };
      new MutationObserver(() => {
        if (w.__shownAt === undefined && document.body?.innerText.includes(wanted)) w.__shownAt = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.getByText(text).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const arrived: string[] = await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
      return performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).initiatorType === 'script' &&
            (e as PerformanceResourceTiming).responseEnd <= shownAt,
        )
        .map((e) => e.name);
    });
    const all = await Promise.all(arrived.map((u) => sizes.get(u) ?? Promise.resolve(0)));
    if (process.env.BENCH_VERBOSE)
      arrived.forEach((u, i) => console.log(`  ${(all[i] / 1024).toFixed(1).padStart(7)} KB  ${u.split('/').pop()}`));
    return all.reduce((a, b) => a + b, 0);
  } finally {
    await browser.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'huddle-bundle-'));
  try {
    const key = randomBytes(16).toString('hex');
    const appOut = join(work, 'app-web');
    exportWeb(root, appOut, { ...process.env, EXPO_PUBLIC_IMAGE_HOST_KEY: key });
    const bareDir = join(work, 'bare');
    bareApp(bareDir);
    const bareOut = join(work, 'bare-web');
    exportWeb(bareDir, bareOut);

    const standIn = await startStandIn({ webRoot: appOut, imageHostKey: key });
    const bare = await serveFolder(bareOut);
    try {
      const appBytes = await jsBeforePaint(standIn.url, 'Login');
      const bareBytes = await jsBeforePaint(bare.url, 'Bare home');
      const ratio = appBytes / bareBytes;
      console.log(`map home initial JS: ${(appBytes / 1024).toFixed(1)} KB gzip`);
      console.log(`bare expo-router app: ${(bareBytes / 1024).toFixed(1)} KB gzip`);
      console.log(
        `ratio ${ratio.toFixed(2)}× (budget ≤ ${BUDGET}×) ${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}`,
      );
    } finally {
      await bare.close();
      await standIn.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
