import type { FastifyInstance } from 'fastify';

import { buildApi1cServer } from './api1c/server';
import { buildCoinServer } from './coin/server';
import {
  SERVER_NAMES,
  demoOptionsFromEnv,
  resolveOptions,
  type DemoOptions,
  type ServerName,
} from './config';
import { buildFileServer } from './files/server';
import { buildIdentityServer, type IdentityStats } from './identity/server';
import { TokenService } from './identity/tokens';
import { DemoContext } from './lib/context';
import type { MutationKind } from './lib/mutation';
import { buildMfcServer } from './mfc/server';
import { buildMobileApiServer } from './mobileApi/server';
import { buildNewsServer } from './news/server';
import { buildTimeServer, type FailingRoute, type Failure } from './time/server';

export type { DemoOptions, ServerName } from './config';
export type { IdentityStats } from './identity/server';
export type { FailingRoute, Failure } from './time/server';
export { MUTATION_KINDS, type MutationKind } from './lib/mutation';

export interface Demo {
  /** Base address of each server, e.g. urls.identity = "http://localhost:7107". */
  urls: Record<ServerName, string>;
  /** Back to the seeded state: sessions, counters, devices, time and token settings. */
  reset(): void;
  close(): Promise<void>;
  setTime(ms: number | null): void;
  setTokenLifetime(seconds: number): void;
  identityStats(): IdentityStats;
  revokeSessions(): void;
  devices(): string[];
  setFailure(route: FailingRoute, failure: Failure | null): void;
  /** Breaks the answers of a route ("posts", "userinfo", …) in one way; null heals it. */
  setMutation(route: string, kind: MutationKind | null): void;
  /** The routes `setMutation` knows. */
  mutableRoutes(): string[];
}

// Only the loopback interface: the demo is never reachable from elsewhere.
const HOST = '127.0.0.1';

function withEnvironment(options: DemoOptions): DemoOptions {
  const env = demoOptionsFromEnv(process.env);
  // Ports given in code win over the environment's as a whole, so tests never mix the two.
  if (options.portBase !== undefined || options.ports !== undefined) {
    delete env.portBase;
    delete env.ports;
  }
  return { ...env, ...options };
}

/**
 * Starts every demo server in this process. Settings not given here come from the
 * DEMO_* environment variables, then from the defaults (ports 7101 … 7108).
 */
export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const ctx = new DemoContext(resolveOptions(withEnvironment(options)));
  const tokens = await TokenService.create();

  const identity = await buildIdentityServer(ctx, tokens);
  const coin = await buildCoinServer(ctx, tokens);
  const time = await buildTimeServer(ctx);
  const apps: Record<ServerName, FastifyInstance> = {
    mobileApi: await buildMobileApiServer(ctx, tokens),
    coin: coin.app,
    mfc: await buildMfcServer(ctx, tokens),
    api1c: await buildApi1cServer(ctx),
    files: await buildFileServer(ctx, tokens),
    news: await buildNewsServer(ctx),
    identity: identity.app,
    time: time.app,
  };

  const close = async () => {
    await Promise.all(Object.values(apps).map((app) => app.close()));
  };

  const urls = {} as Record<ServerName, string>;
  try {
    for (const name of SERVER_NAMES) {
      await apps[name].listen({ host: HOST, port: ctx.options.ports[name] });
      const address = apps[name].server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      urls[name] = `http://localhost:${port}`;
    }
  } catch (e) {
    await close();
    throw e;
  }

  return {
    urls,
    reset: () => ctx.resetAll(),
    close,
    setTime: time.setTime,
    setTokenLifetime: identity.setTokenLifetime,
    identityStats: identity.stats,
    revokeSessions: identity.revokeSessions,
    devices: coin.devices,
    setFailure: time.setFailure,
    setMutation: (route, kind) => ctx.mutations.set(route, kind),
    mutableRoutes: () => ctx.mutations.names(),
  };
}
