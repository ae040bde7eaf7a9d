import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { DeviceRegistry, deviceRoutes } from './device';

export interface CoinControl {
  app: FastifyInstance;
  devices(): string[];
}

/** The coin and events service. */
export async function buildCoinServer(ctx: DemoContext): Promise<CoinControl> {
  const app = await createServer(ctx, {
    name: 'coin',
    errorStyle: 'problem',
    aspNetRouting: true,
    getWithBody: true,
  });
  const devices = new DeviceRegistry();
  ctx.onReset(() => devices.clear());

  await app.register(deviceRoutes(devices), { prefix: '/api/Device' });
  app.get('/__devices', async () => ({ devices: devices.list() }));

  return { app, devices: () => devices.list() };
}
