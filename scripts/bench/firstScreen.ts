import type { BrowserContext, Page, Response } from 'playwright-core';

import { describeMarker, findMarkerSource, slowDown, type Marker } from './browser';
import { gzipSize } from './builds';

const markerTimeoutMs = 30_000;
/** Once the first screen is up, a later first contentful paint is no longer about the first frame. */
const fcpAfterMarkerMs = 10_000;

export interface FirstJs {
  /** gzip level 9, summed over the scripts asked for before the first screen showed. */
  gzipBytes: number;
  rawBytes: number;
  files: string[];
}

export interface Run {
  /** Null when nothing contentful (text, image) was painted in time. */
  fcpMs: number | null;
  firstScreenMs: number;
  /** What counted as the first screen: the testID or text seen. */
  marker: string;
  js: FirstJs;
  pageError?: string;
}

interface Report {
  type: 'fcp' | 'marker';
  t: number;
  label?: string;
  /** Addresses the page had started to fetch when the marker showed. */
  resources?: string[];
}

function probeScript(marker: Marker): string {
  return `(() => {
  if (location.protocol !== 'http:') return; // not the blank page a new tab starts on
  const report = (payload) => window.__benchReport(payload);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') report({ type: 'fcp', t: entry.startTime });
    }
  }).observe({ type: 'paint', buffered: true });
  const find = ${findMarkerSource(marker)};
  // Checked once per frame: a marker found in a frame's callback is painted in that frame.
  const tick = () => {
    const label = find();
    if (!label) return requestAnimationFrame(tick);
    // A message posted from the frame callback runs once that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const t = performance.now();
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= t)
        .map((entry) => entry.name);
      report({ type: 'marker', t, label, resources });
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(tick);
})();`;
}

const withoutHash = (url: string) => url.split('#')[0]!;

function isScript(response: Response): boolean {
  const request = response.request();
  if (request.resourceType() === 'script') return true;
  try {
    return new URL(request.url()).pathname.endsWith('.js');
  } catch {
    return false;
  }
}

/**
 * First-screen loads in one context: every page opened through it reports when the marker
 * showed and which scripts it had asked for by then.
 */
export class FirstScreenProbe {
  private readonly sinks = new Map<Page, (report: Report) => void>();
  private readonly scripts = new Map<Page, { url: string; body: Promise<Buffer | null> }[]>();

  private constructor(
    private readonly context: BrowserContext,
    private readonly marker: Marker,
    private readonly name: string,
  ) {}

  static async attach(context: BrowserContext, marker: Marker, name: string) {
    const probe = new FirstScreenProbe(context, marker, name);
    await context.exposeBinding('__benchReport', ({ page }, report: Report) => {
      probe.sinks.get(page)?.(report);
    });
    await context.addInitScript(probeScript(marker));
    context.on('response', (response) => {
      if (!isScript(response)) return;
      let page: Page;
      try {
        page = response.frame().page();
      } catch {
        return; // a worker's script
      }
      const list = probe.scripts.get(page);
      list?.push({ url: withoutHash(response.url()), body: response.body().catch(() => null) });
    });
    return probe;
  }

  /** Opens `url` in a fresh page, CPU slowed and no HTTP cache, and waits for the marker. */
  async load(url: string): Promise<Run> {
    const page = await this.context.newPage();
    let fcp: number | undefined;
    let seen: Report | undefined;
    let seenAt: number | undefined;
    let pageError: string | undefined;
    let wake = () => {};
    this.sinks.set(page, (report) => {
      if (report.type === 'fcp') fcp ??= report.t;
      if (report.type === 'marker' && seen === undefined) {
        seen = report;
        seenAt = Date.now();
      }
      wake();
    });
    this.scripts.set(page, []);
    page.on('pageerror', (error) => (pageError ??= error.message));
    try {
      await slowDown(page);
      await page.goto(url, { waitUntil: 'commit', timeout: markerTimeoutMs });
      const giveUpAt = Date.now() + markerTimeoutMs;
      const deadline = () =>
        seenAt === undefined ? giveUpAt : Math.min(giveUpAt, seenAt + fcpAfterMarkerMs);
      while ((fcp === undefined || seen === undefined) && Date.now() < deadline()) {
        await new Promise<void>((done) => {
          wake = done;
          setTimeout(done, Math.max(0, Math.min(250, deadline() - Date.now())));
        });
      }
      if (seen === undefined) {
        const hint = pageError ? ` The page threw: ${pageError}` : '';
        throw new Error(
          `${this.name}: ${describeMarker(this.marker)} did not become visible within ` +
            `${markerTimeoutMs / 1000} s.${hint}`,
        );
      }
      return {
        fcpMs: fcp ?? null,
        firstScreenMs: seen.t,
        marker: seen.label ?? '?',
        js: await this.firstJs(page, seen.resources ?? []),
        ...(pageError ? { pageError } : {}),
      };
    } finally {
      this.sinks.delete(page);
      this.scripts.delete(page);
      await page.close().catch(() => {});
    }
  }

  private async firstJs(page: Page, resources: string[]): Promise<FirstJs> {
    const asked = new Set(resources.map(withoutHash));
    const js: FirstJs = { gzipBytes: 0, rawBytes: 0, files: [] };
    const counted = new Set<string>();
    for (const script of this.scripts.get(page) ?? []) {
      if (!asked.has(script.url) || counted.has(script.url)) continue;
      const body = await script.body;
      if (!body) continue;
      counted.add(script.url);
      js.rawBytes += body.length;
      js.gzipBytes += gzipSize(body);
      js.files.push(new URL(script.url).pathname);
    }
    return js;
  }
}
