/*
 * Puts the coin service together: one Fastify app carries the device, event and shop routes, and
 * the caller gets it back with a live view of the registered push tokens.
 */
import type { FastifyInstance } from 'fastify';

import type { TokenService } from '../identity/tokens';
import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { DeviceRegistry, deviceRoutes } from './device';
import { registerEvents } from './events';
import { registerShop } from './shop';

export interface CoinControl {
  app: FastifyInstance;
  devices(): string[];
}

/** The coin and events service. */
export async function buildCoinServer(
  ctx: DemoContext,
  tokens: TokenService,
): Promise<CoinControl> {
  const app = await createServer(ctx, {
    name: 'coin',
    errorStyle: 'problem',
    aspNetRouting: true,
    getWithBody: true,
    mutable: {
      qrcode: { urls: ['/api/Event/get-qrcode'], method: 'POST', body: 'picture' },
    },
  });
  const devices = new DeviceRegistry();
  // The registry is local to this build, so the context's shared reset reaches it only through
  // this hook.
  ctx.onReset(() => devices.clear());

  await app.register(deviceRoutes(devices), { prefix: '/api/Device' });
  app.get('/__devices', async () => ({ devices: devices.list() }));
  await registerEvents(app, ctx, tokens);
  await registerShop(app, ctx, tokens);

  return { app, devices: () => devices.list() };
}
