import type { Browser, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The label the start-up measures wait for, on the app's sign-in landing and the fixture. */
export const LOGIN_LABEL = 'LOG IN';

// Runs in the page before its scripts: notes, each frame, when a visible "LOG IN" is first drawn.
const WATCH_LOGIN = `(() => {
  const bench = (window.__bench = { loginVisible: 0 });
  const check = () => {
    for (const el of document.querySelectorAll('div, span, button')) {
      if (el.childElementCount === 0 && el.textContent.trim() === ${JSON.stringify(LOGIN_LABEL)}) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
          bench.loginVisible = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export interface FirstLoad {
  /** Milliseconds from navigation start to a drawn "LOG IN". */
  startMs: number;
  /** Gzip bytes (level 9) of the scripts and fonts requested before "LOG IN" showed. */
  jsBytes: number;
  fontBytes: number;
  /** The files behind those figures, relative to the web root. */
  scripts: string[];
  fonts: string[];
  /** Milliseconds from navigation start until every font requested by then had loaded. */
  fontsReadyMs: number;
}

const gzipCache = new Map<string, number>();

/** Gzip size (level 9) of a file of the web root; deterministic, whatever the server sends. */
export function gzipBytes(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Opens `url` in a fresh context (empty cache) and measures the way to a visible "LOG IN". */
export async function measureFirstLoad(browser: Browser, url: string, webRoot: string): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_LOGIN);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { loginVisible: number } }).__bench.loginVisible > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    return await readFirstLoad(page, webRoot);
  } finally {
    await context.close();
  }
}

async function readFirstLoad(page: Page, webRoot: string): Promise<FirstLoad> {
  const { startMs, resources, fontsReadyMs } = await page.evaluate(async () => {
    const loginVisible = (window as unknown as { __bench: { loginVisible: number } }).__bench.loginVisible;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    await document.fonts.ready;
    return {
      startMs: loginVisible,
      resources: entries.filter((e) => e.startTime <= loginVisible).map((e) => new URL(e.name).pathname),
      fontsReadyMs: Math.max(
        loginVisible,
        ...entries.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)).map((e) => e.responseEnd),
      ),
    };
  });
  const local = (pathname: string) => path.join(webRoot, decodeURIComponent(pathname));
  const scripts = resources.filter((p) => p.endsWith('.js') && fs.existsSync(local(p)));
  const fonts = resources.filter((p) => /\.(ttf|otf|woff2?)$/.test(p) && fs.existsSync(local(p)));
  const sum = (files: string[]) => files.reduce((total, p) => total + gzipBytes(local(p)), 0);
  return { startMs, jsBytes: sum(scripts), fontBytes: sum(fonts), scripts, fonts, fontsReadyMs };
}
