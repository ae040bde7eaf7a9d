// In-memory stand-ins for the platform facilities, for tests.
import { AppInfo } from '@/platform/appInfo';
import { Connectivity, type ConnectionType } from '@/platform/connectivity';
import { CachedPreferencesStore, type PreferencesBackend } from '@/platform/preferences';
import { PushService } from '@/platform/pushService.shared';
import { InternetReachability } from '@/platform/reachability';
import { SecureStore } from '@/platform/secureStore.shared';
import { UrlOpener } from '@/platform/urlOpener';

export class FakeConnectivity extends Connectivity {
  constructor(public types: ConnectionType[] = ['wifi']) {
    super();
  }

  async checkConnectivity(): Promise<ConnectionType[]> {
    return this.types;
  }
}

export class FakeReachability extends InternetReachability {
  constructor(public reachable = true) {
    super();
  }

  async isReachable(): Promise<boolean> {
    return this.reachable;
  }
}

export class FakeUrlOpener extends UrlOpener {
  readonly opened: string[] = [];

  constructor(public succeeds = true) {
    super();
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.succeeds;
  }
}

export class FakeAppInfo extends AppInfo {
  constructor(
    readonly version: string,
    readonly buildNumber = '1',
  ) {
    super();
  }
}

export class FakePushService extends PushService {
  constructor(public token: string | undefined | Error = undefined) {
    super();
  }

  async getToken(): Promise<string | undefined> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
}

export class MemorySecureStore extends SecureStore {
  readonly stored = new Map<string, string>();

  async getItem(key: string): Promise<string | undefined> {
    return this.stored.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.stored.delete(key);
  }
}

/** An in-memory backend: the fake for tests, and what a test inspects to see what was written. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async write(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}

export function memoryPreferences(initial: Record<string, string> = {}) {
  return CachedPreferencesStore.open(new MemoryPreferencesBackend(initial));
}
