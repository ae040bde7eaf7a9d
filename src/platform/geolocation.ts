import type { LocationPermissionResponse } from 'expo-location';

import { withTimeLimit } from '@/core/timeLimit';
import { log } from '@/log';
import { loadOnce } from './loadOnce';

/** Whether the app may read the position; `deniedForever` means the system no longer asks. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's position and the settings that govern it. */
export abstract class GeolocationService {
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the user; what the permission is afterwards. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** At the best accuracy on offer, with no time limit of its own. */
  abstract getCurrentPosition(): Promise<Position>;
  /** False where there is no such page to open (the web). */
  abstract openLocationSettings(): Promise<boolean>;
  abstract openAppSettings(): Promise<boolean>;
}

/** A failure that prints as its bare message, as the screens show it. */
export class LocationFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

export class LocationServicesDisabledException extends LocationFailure {
  override readonly name = 'LocationServicesDisabledException';

  constructor() {
    super('Службы геолокации отключены.');
  }
}

export class LocationPermissionDeniedException extends LocationFailure {
  override readonly name = 'LocationPermissionDeniedException';

  constructor() {
    super('В доступе к геолокации отказано.');
  }
}

export class LocationPermissionDeniedForeverException extends LocationFailure {
  override readonly name = 'LocationPermissionDeniedForeverException';

  constructor() {
    super(
      'Доступ к геолокации запрещён навсегда. Откройте настройки приложения, чтобы изменить это.',
    );
  }
}

/** The location service gave no position in time. */
export class PositionUnavailableException extends LocationFailure {
  override readonly name = 'PositionUnavailableException';

  constructor() {
    super('Не удалось определить местоположение. Попробуйте ещё раз.');
  }
}

/** How long a position may take: a location service can fail to answer at all. */
export const POSITION_TIME_LIMIT_MS = 20_000;

/**
 * The position, after making sure location services are on and the permission is granted
 * (asked for once when it is merely denied); fails with one of the location failures above.
 */
export async function determinePosition(
  geolocation: GeolocationService,
  timeLimitMs = POSITION_TIME_LIMIT_MS,
): Promise<Position> {
  if (!(await geolocation.isLocationServiceEnabled())) {
    throw new LocationServicesDisabledException();
  }
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') permission = await geolocation.requestPermission();
  if (permission === 'denied') throw new LocationPermissionDeniedException();
  if (permission === 'deniedForever') throw new LocationPermissionDeniedForeverException();
  try {
    return await withTimeLimit(geolocation.getCurrentPosition(), timeLimitMs, 'The position');
  } catch (error) {
    log.warn('Geolocation', 'No position:', error);
    throw new PositionUnavailableException();
  }
}

/** The permission as the app tells it apart: not asked yet counts as denied (it may ask). */
export function permissionOf(
  response: Pick<LocationPermissionResponse, 'granted' | 'canAskAgain'>,
): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * Hands every call to the service `load` gives, loading it on the first call: the location
 * library stays out of the start-up bundle.
 */
export class DeferredGeolocation extends GeolocationService {
  private readonly service: () => Promise<GeolocationService>;

  constructor(load: () => Promise<GeolocationService>) {
    super();
    this.service = loadOnce(load);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.service()).isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.service()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.service()).requestPermission();
  }

  async getCurrentPosition(): Promise<Position> {
    return (await this.service()).getCurrentPosition();
  }

  async openLocationSettings(): Promise<boolean> {
    return (await this.service()).openLocationSettings();
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.service()).openAppSettings();
  }
}
