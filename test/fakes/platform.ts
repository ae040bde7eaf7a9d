// In-memory stand-ins for the platform facilities, for tests.
import { type ComponentType, createElement, useEffect } from 'react';
import { View } from 'react-native';

import { AppInfo } from '@/platform/appInfo';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService, type LocationPermission, type Position } from '@/platform/geolocation';
import { Connectivity, type ConnectionType } from '@/platform/connectivity';
import { CachedPreferencesStore, type PreferencesBackend } from '@/platform/preferences';
import { PushService } from '@/platform/pushService.shared';
import { CameraScanner, type CameraScannerViewProps } from '@/platform/qrScanner';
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
  /** Every key whose value was read, in order. */
  readonly valuesRead: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async keys(): Promise<string[]> {
    return [...this.stored.keys()];
  }

  async read(keys: readonly string[]): Promise<Map<string, string>> {
    this.valuesRead.push(...keys);
    const found = new Map<string, string>();
    for (const key of keys) {
      const value = this.stored.get(key);
      if (value !== undefined) found.set(key, value);
    }
    return found;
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

/** A phone whose location settings a test sets; `calls` names every operation in order. */
export class FakeGeolocation extends GeolocationService {
  servicesEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission becomes when the user is asked; unchanged when not set. */
  answerToRequest: LocationPermission | undefined;
  /** The position, a failure, or 'never' for a location service that does not answer. */
  position: Position | Error | 'never' = { latitude: 56.7412, longitude: 37.19 };
  readonly calls: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('services');
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.answerToRequest ?? this.permission;
    return this.permission;
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('position');
    const position = this.position;
    if (position === 'never') return new Promise(() => undefined);
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('location settings');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('app settings');
    return true;
  }
}

/** An app a test sends to the background and back with `resume`. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A camera whose readings a test makes with `detect`; `props` is what the screen last gave the
 * camera view (undefined while none is shown), `starts` how often a view was shown.
 */
export class FakeCameraScanner extends CameraScanner {
  props: CameraScannerViewProps | undefined;
  starts = 0;
  readonly ScannerView: ComponentType<CameraScannerViewProps>;

  constructor() {
    super();
    const track = (props: CameraScannerViewProps | undefined) => (this.props = props);
    const started = () => (this.starts += 1);
    this.ScannerView = function FakeScannerView(props: CameraScannerViewProps) {
      useEffect(() => {
        track(props);
      });
      useEffect(() => {
        started();
        return () => void track(undefined);
      }, []);
      return createElement(View, { testID: 'fake-camera' });
    };
  }

  /** One report of the camera with these codes in view. */
  detect(...codes: string[]): void {
    if (this.props === undefined) throw new Error('no camera view is shown');
    this.props.onDetect(codes);
  }
}
