import type { Api1c } from '@/api/api1c/client';
import { isApiError } from '@/api/errors';
import type { MobileApi } from '@/api/mobileApi/client';
import type { HttpTransport } from '@/api/transport';
import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { RegisterDeviceDto } from '@/api/virenCoinAdmin/records';
import type { JsonObject } from '@/core/recordKinds';
import { withTimeLimit } from '@/core/timeLimit';
import type { Connectivity } from '@/platform/connectivity';
import type { DocumentPicker } from '@/platform/documentPicker.shared';
import type { PushService } from '@/platform/pushService';
import type { AppCalendar } from '@/repositories/calendar/appCalendar';
import type { LastLists } from '@/repositories/lists/lastLists';
import type { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import type { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import type { AuthLocalDataSource } from './authLocalDataSource';
import {
  LoginErrorException,
  RenewalFailedException,
  SessionExpiredException,
  StoredMobileApiUserNotFoundException,
} from './failures';
import { isTokenExpired } from './jwt';
import { isGrantRefused, OidcCredential, OidcService, type OidcSettings } from './oidcService';
import type { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import type { ChangeAlertSwitch } from '@/repositories/changes/changeAlertSwitch';
import { KeycloakAuthInfo, KeycloakUserInfo } from './records';
import { UserInfo, UserInfoDto } from './userInfo';
import { checkInternetConnection, UserInfoService } from './userInfoService';
import { log } from '@/log';

/** The one way features reach the signed-in user. */
export abstract class AbstractAuthRepo {
  abstract login(username: string, password: string): Promise<void>;
  abstract logOut(): Promise<void>;
  abstract clearLocalSession(): Promise<void>;
  abstract ensureSessionIsValid(): Promise<void>;
  abstract refreshToken(): Promise<void>;
  abstract getCurrentUser(): Promise<UserInfoDto>;
  abstract getCurrentUserCache(): Promise<UserInfoDto>;
  abstract getUserInfoCache(): Promise<UserInfo>;
  abstract getUserId(): Promise<number>;
  /**
   * Runs `work` with a session that is never ended on its behalf: a renewal the identity
   * server refuses meanwhile fails without signing out (work nobody watches, as a background
   * check, must not sign the user out behind their back).
   */
  abstract keepingSession<T>(work: () => Promise<T>): Promise<T>;
}

export interface AuthRepoDependencies {
  /** Used for the identity server only. */
  readonly transport: HttpTransport;
  readonly connectivity: Connectivity;
  readonly virenCoinAdmin: VirenCoinAdmin;
  readonly pushService: PushService;
  readonly localDataSource: AuthLocalDataSource;
  readonly api1c: Api1c;
  readonly mobileApi: MobileApi;
  readonly settings: OidcSettings;
  /** What the user has seen, kept for reading offline; it goes with the session. */
  readonly storedCopies?: Pick<StoredCopies, 'clearAll'>;
  /** The copies of picked attachments, which go with the session too. */
  readonly attachments?: Pick<DocumentPicker, 'discardAll'>;
  /** The lists' last answers, held in memory; they go with the session too. */
  readonly lastLists?: Pick<LastLists, 'clearAll'>;
  /** The timetable's last answer, held in memory for the calendar; it goes with the session. */
  readonly timetableAnswers?: Pick<TimetableAnswers, 'clear'>;
  /**
   * The timetable in the phone's calendar: deleted at sign-out, and when someone signs in (a
   * session that ended without a sign-out must not leave its calendar to the next user).
   */
  readonly appCalendar?: Pick<AppCalendar, 'forget'>;
  /** The unseen changes go with the stored copies; what was checked lately goes too. */
  readonly changeAlerts?: Pick<ChangeAlerts, 'forgetChecks'>;
  /** The background check of marks and the timetable stops at sign-out. */
  readonly changeAlertSwitch?: Pick<ChangeAlertSwitch, 'forget'>;
  /**
   * How long sign-in and sign-out wait for the push token and for the coin server's device
   * calls: neither may hold the user up for good.
   */
  readonly deviceCallTimeLimitMs?: number;
}

const DEVICE_CALL_TIME_LIMIT_MS = 5000;

function userInfoDto(claims: JsonObject, sessionRecord: JsonObject): UserInfoDto {
  return new UserInfoDto(
    KeycloakUserInfo.fromJson(claims),
    KeycloakAuthInfo.fromJson(sessionRecord.token),
  );
}

export class AuthRepo extends AbstractAuthRepo {
  private readonly deps: AuthRepoDependencies;
  private _oidc: OidcService | undefined;
  private _userInfo: UserInfoService | undefined;
  /** The refresh under way; everyone who needs a fresh token meanwhile waits for this one. */
  private _refreshing: Promise<void> | undefined;
  /** The session generation that refresh belongs to: a later session never joins it. */
  private _refreshingGeneration = -1;
  /** How many `keepingSession` runs are under way. */
  private _keeping = 0;

  constructor(deps: AuthRepoDependencies) {
    super();
    this.deps = deps;
  }

  get _isRefreshing(): boolean {
    return this._refreshing !== undefined;
  }

  private get _oidcService(): OidcService {
    this._oidc ??= new OidcService(this.deps.transport, this.deps.settings);
    return this._oidc;
  }

  private get _userInfoService(): UserInfoService {
    const { localDataSource, api1c, connectivity, mobileApi } = this.deps;
    this._userInfo ??= new UserInfoService(localDataSource, api1c, connectivity, mobileApi);
    return this._userInfo;
  }

  private _checkInternetConnection(): Promise<void> {
    return checkInternetConnection(this.deps.connectivity);
  }

  async login(username: string, password: string): Promise<void> {
    await this._checkInternetConnection();
    const store = this.deps.localDataSource;
    const generation = store.beginSession();
    try {
      const credential = await this._oidcService.passwordGrantLogin(username, password);
      await store.saveKeycloakAuthData(credential.toJson(), generation);
      await store.saveUserCredentials(username, password, generation);
      await this._fetchAndCacheCurrentUserInfo(generation);
    } catch (error) {
      if (isApiError(error, 'http') && error.status === 401) throw new LoginErrorException();
      throw error;
    }
    await this.deps.appCalendar?.forget();
    await this._registerDevice();
  }

  private _limited<T>(work: Promise<T>, what: string): Promise<T> {
    const ms = this.deps.deviceCallTimeLimitMs ?? DEVICE_CALL_TIME_LIMIT_MS;
    return withTimeLimit(work, ms, what);
  }

  /** Push is a convenience: without a token (always on the web) the user still signs in. */
  private async _registerDevice(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this._limited(this.deps.pushService.getToken(), 'The push service');
    } catch (error) {
      log.info('AuthRepo', `Device not registered, no push token: ${String(error)}`);
      return;
    }
    if (!token) return;
    try {
      const response = await this._limited(
        this.deps.virenCoinAdmin.Device_RegisterDevice(new RegisterDeviceDto({ fcmToken: token })),
        'Device registration',
      );
      if (!response.isSuccessful)
        log.info('AuthRepo', `Device registration answered ${response.status}`);
    } catch (error) {
      log.info('AuthRepo', `Device registration failed: ${String(error)}`);
    }
  }

  /**
   * Always ends the session on this device, with a network or without: a shared phone must not
   * keep the session and the password because the coin server could not be told.
   */
  async logOut(): Promise<void> {
    try {
      await this._checkInternetConnection();
      const token = await this._limited(this.deps.pushService.getToken(), 'The push service');
      if (token) {
        await this._limited(
          this.deps.virenCoinAdmin.Device_RemoveDevice(new RegisterDeviceDto({ fcmToken: token })),
          'Device removal',
        );
      }
    } catch (error) {
      // Signing out must not depend on the coin server; a stale registration is harmless.
      log.info('AuthRepo', `Device registration not removed: ${String(error)}`);
    }
    await this.clearLocalSession();
  }

  /** Clears the copies even when the session store fails, and reports the first failure. */
  async clearLocalSession(): Promise<void> {
    this.deps.attachments?.discardAll();
    this.deps.lastLists?.clearAll();
    this.deps.timetableAnswers?.clear();
    this.deps.changeAlerts?.forgetChecks();
    const cleared = await Promise.allSettled([
      this.deps.localDataSource.clearAll(),
      this.deps.storedCopies?.clearAll(),
      this.deps.appCalendar?.forget(),
      this.deps.changeAlertSwitch?.forget(),
    ]);
    const failed = cleared.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async ensureSessionIsValid(): Promise<void> {
    await this._checkInternetConnection();
    const token = await this.deps.localDataSource.getAccessToken();
    if (!isTokenExpired(token)) return;
    try {
      await this.refreshToken();
    } catch (error) {
      // The renewal has already signed out when it had to; any other failure keeps the session.
      if (error instanceof RenewalFailedException) throw new SessionExpiredException();
      throw error;
    }
  }

  refreshToken(): Promise<void> {
    const generation = this.deps.localDataSource.generation;
    if (this._refreshing === undefined || this._refreshingGeneration !== generation) {
      const refreshing: Promise<void> = this._renew(generation).finally(() => {
        if (this._refreshing === refreshing) this._refreshing = undefined;
      });
      this._refreshing = refreshing;
      this._refreshingGeneration = generation;
    }
    return this._refreshing;
  }

  /** Whether the session the work of `generation` belongs to has ended since it began. */
  private _isStale(generation: number): boolean {
    return this.deps.localDataSource.generation !== generation;
  }

  /**
   * Refresh, else sign in again with the stored login, else sign out. Only an identity server
   * that turned both down (or nothing stored to try) ends the session: a dropped connection or
   * a server's bad moment is raised as it is, and the session stays for the next try. Nothing
   * here may pass AuthInterceptor (device removal is on a token-free path): it would wait for
   * this very renewal.
   */
  private async _renew(generation: number): Promise<void> {
    await this._checkInternetConnection();
    const store = this.deps.localDataSource;
    let passing: unknown;
    try {
      const credential = await this._storedCredential();
      if (credential !== undefined) {
        const renewed = await this._oidcService.refreshToken(credential);
        // A session that ended meanwhile keeps nothing of it.
        await store.saveKeycloakAuthData(renewed.toJson(), generation);
        return;
      }
    } catch (error) {
      if (!isGrantRefused(error)) passing = error;
      log.info('AuthRepo', `Token refresh failed, signing in again: ${String(error)}`);
    }
    // Whoever signed in since has credentials of their own, not to be tried for this session.
    if (this._isStale(generation)) return;
    try {
      const credentials = await store.getUserCredentials();
      const login = credentials?.login;
      const password = credentials?.password;
      if (login !== undefined && password !== undefined) {
        const credential = await this._oidcService.passwordGrantLogin(login, password);
        await store.saveKeycloakAuthData(credential.toJson(), generation);
        return;
      }
    } catch (error) {
      if (!isGrantRefused(error)) passing ??= error;
      log.info('AuthRepo', `Signing in again failed: ${String(error)}`);
    }
    if (this._isStale(generation)) return;
    if (passing !== undefined) throw passing;
    if (this._keeping === 0) await this.logOut();
    else log.info('AuthRepo', 'The session was refused; it is left for the user to end.');
    throw new RenewalFailedException();
  }

  /** The stored session as a credential; a record that is not one cannot be refreshed. */
  private async _storedCredential(): Promise<OidcCredential | undefined> {
    const sessionRecord = await this.deps.localDataSource.getKeycloakUserAuthData();
    if (sessionRecord === undefined) return undefined;
    try {
      return OidcCredential.fromJson(sessionRecord);
    } catch {
      return undefined;
    }
  }

  async keepingSession<T>(work: () => Promise<T>): Promise<T> {
    this._keeping += 1;
    try {
      return await work();
    } finally {
      this._keeping -= 1;
    }
  }

  async getCurrentUser(): Promise<UserInfoDto> {
    await this._checkInternetConnection();
    const generation = this.deps.localDataSource.generation;
    // No sign-out here: the renewal signs out when the session is really gone, and a failure of
    // the user-info answer is no reason to make the user type the password again.
    await this.refreshToken();
    return this._fetchAndCacheCurrentUserInfo(generation);
  }

  async getCurrentUserCache(): Promise<UserInfoDto> {
    const store = this.deps.localDataSource;
    const generation = store.generation;
    await this.ensureSessionIsValid();
    const sessionRecord = await store.getKeycloakUserAuthData();
    const claims = await store.getKeycloakUserPersonalData();
    if (sessionRecord === undefined || claims === undefined) {
      throw new StoredMobileApiUserNotFoundException();
    }
    const dto = userInfoDto(claims, sessionRecord);
    const { student, teacher } = await this._userInfoService.fetchAndCacheExternalInfo(
      dto,
      false,
      generation,
    );
    return dto.copyWith(student, teacher);
  }

  async getUserInfoCache(): Promise<UserInfo> {
    return UserInfo.fromUserInfoDto(await this.getCurrentUserCache());
  }

  async getUserId(): Promise<number> {
    return (await this.getUserInfoCache()).identifier;
  }

  private async _fetchAndCacheCurrentUserInfo(generation: number): Promise<UserInfoDto> {
    await this._checkInternetConnection();
    const store = this.deps.localDataSource;
    const sessionRecord = await store.getKeycloakUserAuthData();
    if (sessionRecord === undefined) throw new StoredMobileApiUserNotFoundException();
    const claims = await this._oidcService.getUserInfo(OidcCredential.fromJson(sessionRecord));
    // Decoded before it is stored: claims that do not decode must not replace good ones.
    const dto = userInfoDto(claims, sessionRecord);
    if (this._isStale(generation)) throw new StoredMobileApiUserNotFoundException();
    await store.saveKeycloakUserPersonalData(claims, generation);
    const { student, teacher } = await this._userInfoService.fetchAndCacheExternalInfo(
      dto,
      true,
      generation,
    );
    return dto.copyWith(student, teacher);
  }
}
