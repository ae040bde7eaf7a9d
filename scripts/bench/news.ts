import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { serveStatic } from '../staticServer';
import { phoneContext, sleep, slowDown, waitForMarker } from './browser';
import { outDir, root } from './builds';
import {
  dropFrames,
  frameFigures,
  startFrames,
  takeFrames,
  touchDrag,
  type FrameFigures,
} from './frames';
import { openAndSignIn, type World } from './world';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Post = { [key: string]: Json };

export const totalPosts = 1000;
/** The heap at the end is compared with the heap once this many posts have come. */
const heapEarlyPosts = 100;
const maxDrags = 600;
const maxScrollMs = 240_000;
// A quick upward flick over half the screen, the next one 400 ms after the finger lifts, as a
// reader skims: each catches the fling of the one before while it is still under way, and holds
// still a moment first so that the browser does not add the old fling's speed to the new one.
const drag = {
  from: { x: 195, y: 640 },
  to: { x: 195, y: 140 },
  holdMs: 100,
  steps: 4,
  stepMs: 8,
  pauseMs: 400,
};
/** The static page is flung as often as the app's list, up to this many times. */
const maxStaticDrags = 40;
const appList = `document.querySelector('[data-testid="news-list"]')`;
const staticList = `document.getElementById('news-list')`;
const atEnd = (list: string) =>
  `(() => { const el = ${list}; return el.scrollTop + el.clientHeight >= el.scrollHeight - 2; })()`;

export interface ScrollFigures extends FrameFigures {
  drags: number;
  longPerDrag: number;
  /** Worst frame of each drag, in order. */
  worstPerDrag: number[];
  reachedEnd: boolean;
}

export interface NewsFigures {
  posts: number;
  app: ScrollFigures & {
    postsServed: number;
    /** The heap after a GC once the first page count past 100 posts had been served. */
    heapEarly: { posts: number; bytes: number } | null;
    heapAt1000Bytes: number | null;
    heapRatio: number | null;
    scrollSeconds: number;
    pageErrors: string[];
  };
  staticHtml: ScrollFigures;
}

/** The demo's listed posts whose card picture loads: the templates of the synthesized ones. */
async function templates(newsUrl: string): Promise<Post[]> {
  const answer = await fetch(`${newsUrl}/api/posts?page=1&itemsPerPage=100`);
  if (answer.status !== 200) throw new Error(`GET /api/posts answered ${answer.status}`);
  const { posts } = (await answer.json()) as { posts: Post[] };
  const usable: Post[] = [];
  for (const post of posts) {
    const picture = post.preview_rect;
    if (typeof post.title !== 'string' || typeof picture !== 'string' || picture === '') continue;
    const image = await fetch(`${newsUrl}${picture}`);
    await image.arrayBuffer();
    if (image.status === 200) usable.push(post);
  }
  if (usable.length === 0) throw new Error('The news seed has no post with a loading picture.');
  return usable;
}

/** `count` posts in the news server's shape, newest first, an hour apart. */
export function synthesizePosts(seed: Post[], count: number, newest: number): Post[] {
  return Array.from({ length: count }, (_, i) => {
    const template = seed[i % seed.length]!;
    const at = new Date(newest - i * 3_600_000).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
    return {
      ...template,
      id: 100_000 + i,
      title: `${String(template.title)} (${i + 1})`,
      published_at: at,
      created_at: at,
      updated_at: at,
    };
  });
}

/** Every list request answered from the synthesized posts; counts how many were handed out. */
async function servePosts(context: BrowserContext, newsUrl: string, posts: Post[]) {
  const served = { count: 0 };
  const origin = new URL(newsUrl).origin;
  await context.route(
    (url) => url.origin === origin && url.pathname === '/api/posts',
    async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const pageNumber = Number(query.get('page'));
      const perPage = Number(query.get('itemsPerPage'));
      if (!(pageNumber >= 1 && perPage >= 1 && perPage <= 100)) {
        await route.fulfill({ status: 400, headers: { 'access-control-allow-origin': '*' } });
        return;
      }
      const slice = posts.slice((pageNumber - 1) * perPage, pageNumber * perPage);
      served.count = Math.max(served.count, (pageNumber - 1) * perPage + slice.length);
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ posts: slice, total: posts.length }),
      });
    },
  );
  return served;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

const cardDate = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Europe/Moscow',
});

function staticCard(post: Post, newsUrl: string): string {
  const context = post.context as { name?: Json } | null;
  const label = typeof context?.name === 'string' ? context.name : 'Без категории';
  const created = typeof post.created_at === 'string' ? new Date(post.created_at) : null;
  return (
    `<a class="card" href="#${String(post.id)}">` +
    `<img src="${escapeHtml(`${newsUrl}${String(post.preview_rect)}`)}" alt="" />` +
    `<div class="body"><div class="label">${escapeHtml(label.toUpperCase())}</div>` +
    `<div class="title">${escapeHtml(String(post.title))}</div>` +
    (created ? `<div class="date">${cardDate.format(created)}</div>` : '') +
    '</div></a>'
  );
}

/** Writes the static page with every card in it; returns its folder. */
function writeStaticPage(posts: Post[], newsUrl: string): string {
  const template = readFileSync(join(root, 'bench', 'static-news', 'index.html'), 'utf8');
  if (!template.includes('<!-- cards -->'))
    throw new Error('bench/static-news/index.html lacks the <!-- cards --> placeholder.');
  const dir = join(outDir, 'static-news');
  mkdirSync(dir, { recursive: true });
  const cards = posts.map((post) => staticCard(post, newsUrl)).join('\n');
  writeFileSync(join(dir, 'index.html'), template.replace('<!-- cards -->', cards));
  return dir;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface ScrollOptions {
  /** The scrolling element, as an expression in the page. */
  list: string;
  /** Called after each drag; true ends the scrolling. */
  afterDrag: (drags: number) => Promise<boolean>;
}

async function scrollByTouch(page: Page, cdp: CDPSession, options: ScrollOptions) {
  const perDrag: FrameFigures[] = [];
  const all: number[] = [];
  const started = Date.now();
  await startFrames(page);
  await dropFrames(page);
  let done = false;
  while (!done && perDrag.length < maxDrags && Date.now() - started < maxScrollMs) {
    await touchDrag(cdp, drag.from, drag.to, drag);
    await sleep(drag.pauseMs);
    const frames = await takeFrames(page);
    perDrag.push(frameFigures(frames));
    all.push(...frames);
    done = await options.afterDrag(perDrag.length);
  }
  const figures = frameFigures(all);
  return {
    ...figures,
    drags: perDrag.length,
    longPerDrag: perDrag.length === 0 ? 0 : figures.longFrames / perDrag.length,
    worstPerDrag: perDrag.map((drag) => Math.round(drag.worstMs)),
    seconds: (Date.now() - started) / 1000,
  };
}

async function scrollApp(browser: Browser, world: World, posts: Post[]) {
  const context = await world.newContext(browser);
  try {
    const served = await servePosts(context, world.demo.urls.news, posts);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openAndSignIn(page, world);
    await page.getByRole('tab', { name: 'Новости' }).click();
    await waitForMarker(page, { kind: 'testid', ids: ['news-card'] }, 30_000);
    const cdp = await slowDown(page, { cache: true });
    // Set from the callback below, out of the compiler's sight.
    const heap: { early: { posts: number; bytes: number } | null } = { early: null };
    let reachedEnd = false;
    const scrolled = await scrollByTouch(page, cdp, {
      list: appList,
      afterDrag: async () => {
        if (heap.early === null && served.count >= heapEarlyPosts) {
          heap.early = { posts: served.count, bytes: await heapAfterGc(cdp) };
          await dropFrames(page);
        }
        reachedEnd = served.count >= posts.length && (await page.evaluate<boolean>(atEnd(appList)));
        return reachedEnd;
      },
    });
    const heapAt1000 = served.count >= posts.length ? await heapAfterGc(cdp) : null;
    const early = heap.early;
    const { seconds, ...figures } = scrolled;
    return {
      ...figures,
      reachedEnd,
      postsServed: served.count,
      heapEarly: early,
      heapAt1000Bytes: heapAt1000,
      heapRatio: early && heapAt1000 ? heapAt1000 / early.bytes : null,
      scrollSeconds: seconds,
      pageErrors: [...new Set(pageErrors)],
    };
  } finally {
    await context.close().catch(() => {});
  }
}

async function scrollStatic(
  browser: Browser,
  world: World,
  posts: Post[],
  url: string,
  drags: number,
) {
  const context = await phoneContext(browser);
  try {
    // Routing turns the HTTP cache off, as it is for the app's context.
    await servePosts(context, world.demo.urls.news, posts);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.card').first().waitFor();
    const cdp = await slowDown(page, { cache: true });
    let reachedEnd = false;
    const { seconds: _, ...figures } = await scrollByTouch(page, cdp, {
      list: staticList,
      afterDrag: async (count) => {
        reachedEnd = await page.evaluate<boolean>(atEnd(staticList));
        return reachedEnd || count >= drags;
      },
    });
    return { ...figures, reachedEnd };
  } finally {
    await context.close().catch(() => {});
  }
}

/** The app's news list flung through 1,000 posts, then a static page the same way. */
export async function measureNews(browser: Browser, world: World): Promise<NewsFigures> {
  const newsUrl = world.demo.urls.news;
  const posts = synthesizePosts(await templates(newsUrl), totalPosts, world.instant);
  const app = await scrollApp(browser, world, posts);
  console.log(
    `  app: ${app.drags} drags, ${app.postsServed} posts served, ${app.longFrames} long frames, ` +
      `${app.over100} over 100 ms, worst ${app.worstMs.toFixed(0)} ms`,
  );
  const server = await serveStatic(writeStaticPage(posts, newsUrl), 0, '127.0.0.1');
  try {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const staticHtml = await scrollStatic(
      browser,
      world,
      posts,
      `http://127.0.0.1:${port}/`,
      Math.min(app.drags, maxStaticDrags),
    );
    console.log(
      `  static HTML: ${staticHtml.drags} drags, ${staticHtml.longFrames} long frames, ` +
        `${staticHtml.over100} over 100 ms, worst ${staticHtml.worstMs.toFixed(0)} ms`,
    );
    return { posts: totalPosts, app, staticHtml };
  } finally {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
}
