import { Api1c } from '@/api/api1c/client';
import { FileService } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import { MobileApi } from '@/api/mobileApi/client';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import type { ServiceClient } from '@/api/serviceClient';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { Registry } from '@/core/registry';
import { setupDependencies } from './main';
import { PreferencesStore } from '@/platform/preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the factory runs before imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('setupDependencies', () => {
  const clients = [MobileApi, VirenCoinAdmin, FileService, Api1c, Mfc] as const;

  afterEach(() => jest.restoreAllMocks());

  it('creates nothing but the preferences store until asked', async () => {
    const spies = clients.map((client) => jest.spyOn(client, 'create'));
    const registry = new Registry();
    await setupDependencies(registry);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(registry.get(PreferencesStore)).toBeInstanceOf(PreferencesStore);
  });

  it('hands out one client per server, created on first request', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    for (const client of clients) {
      // Named, since the clients have nothing in common but their base class.
      expect(registry.get<ServiceClient>(client)).toBeInstanceOf(client);
      expect(registry.get<ServiceClient>(client)).toBe(registry.get<ServiceClient>(client));
    }
  });

  it('hands out one sheet mailer', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    expect(registry.get(SheetMailer)).toBeInstanceOf(SheetMailer);
    expect(registry.get(SheetMailer)).toBe(registry.get(SheetMailer));
  });

  it('gives the 1C directory no interceptors', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    expect(registry.get(Api1c).interceptors).toEqual([]);
  });
});
