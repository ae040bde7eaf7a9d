import { createElement, useEffect, useState } from 'react';

import { Api1c } from '@/api/api1c/client';
import { FileService } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import { MobileApi } from '@/api/mobileApi/client';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import { fetchTransport } from '@/api/transport';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { registry, type Registry, type Token } from '@/core/registry';
import { DozEvivuzOri } from './DozEvivuzOri';
import { StartUpError } from './StartUpError';
import { AppInfo, PlatformAppInfo } from '@/platform/appInfo';
import { AppLifecycle, PlatformAppLifecycle } from '@/platform/appLifecycle';
import { openPreferences } from '@/platform/asyncStoragePreferences';
import { setRussianDateFormatting } from '@/platform/dateFormatting';
import { Connectivity, PlatformConnectivity } from '@/platform/connectivity';
import { DocumentPicker, PlatformDocumentPicker } from '@/platform/documentPicker';
import { GeolocationService, PlatformGeolocation } from '@/platform/geolocation';
import { PreferencesStore } from '@/platform/preferences';
import { CameraScanner, PlatformCameraScanner } from '@/platform/qrScanner';
import { PlatformPushNotifications, PushNotifications } from '@/platform/notifications';
import { PlatformPushService, PushService } from '@/platform/pushService';
import { _setupFirebase } from '@/platform/pushServiceSetup';
import { InternetReachability, ProbeReachability } from '@/platform/reachability';
import { PlatformSecureStore } from '@/platform/secureStore';
import { LinkingUrlOpener, UrlOpener } from '@/platform/urlOpener';
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo, AuthRepo } from '@/repositories/auth/authRepo';
import { NewsRepository, NewsRepositoryImpl } from '@/repositories/news/newsRepository';
import { _handleAppUpdate } from '@/features/update_service/appUpdate';
import { UpdateService } from '@/features/update_service/updateService';

import { createAuthInterceptor } from '@/services/auth/AuthInterceptor';
import { settings } from './settings';
import { log } from '@/log';

/**
 * Fills the registry. Only the preferences store exists afterwards: everything else is created
 * the first time somebody asks for it.
 */
export async function setupDependencies(target: Registry): Promise<void> {
  // The transport of every server call; the REST clients and the time service take it by default.
  const transport = fetchTransport;
  const preferences = await openPreferences();
  const get = <T>(token: Token<T>) => target.get(token);

  target.registerLazySingleton(PreferencesStore, () => preferences);
  target.registerLazySingleton(
    UpdateService,
    () => new UpdateService({ appInfo: () => get(AppInfo), mobileApi: () => get(MobileApi) }),
  );
  target.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSourceImpl(get(PreferencesStore), new PlatformSecureStore()),
  );
  target.registerLazySingleton(Connectivity, () => new PlatformConnectivity());
  target.registerLazySingleton(PushService, () => new PlatformPushService());
  target.registerLazySingleton(PushNotifications, () => new PlatformPushNotifications());
  target.registerLazySingleton(
    AbstractAuthRepo,
    () =>
      new AuthRepo({
        transport,
        connectivity: get(Connectivity),
        virenCoinAdmin: get(VirenCoinAdmin),
        pushService: get(PushService),
        localDataSource: get(AuthLocalDataSource),
        api1c: get(Api1c),
        mobileApi: get(MobileApi),
        settings,
      }),
  );
  target.registerLazySingleton(NewsRepository, () => new NewsRepositoryImpl(transport, settings));
  const authorised = (baseUrl: string) => [baseUrl, [createAuthInterceptor(target)]] as const;
  target.registerLazySingleton(MobileApi, () =>
    MobileApi.create(...authorised(settings.mobileApiUrl)),
  );
  target.registerLazySingleton(
    SheetMailer,
    () => new SheetMailer(transport, settings.mobileApiUrl),
  );
  target.registerLazySingleton(VirenCoinAdmin, () =>
    VirenCoinAdmin.create(...authorised(settings.coinApiUrl)),
  );
  target.registerLazySingleton(FileService, () =>
    FileService.create(...authorised(settings.fileApiUrl)),
  );
  target.registerLazySingleton(Api1c, () => Api1c.create(settings.api1cUrl));
  target.registerLazySingleton(Mfc, () => Mfc.create(...authorised(settings.mfcApiUrl)));
  target.registerLazySingleton(AppInfo, () => new PlatformAppInfo());
  target.registerLazySingleton(UrlOpener, () => new LinkingUrlOpener());
  target.registerLazySingleton(GeolocationService, () => new PlatformGeolocation());
  target.registerLazySingleton(AppLifecycle, () => new PlatformAppLifecycle());
  target.registerLazySingleton(CameraScanner, () => new PlatformCameraScanner());
  target.registerLazySingleton(DocumentPicker, () => new PlatformDocumentPicker());
  target.registerLazySingleton(
    InternetReachability,
    () => new ProbeReachability(settings.reachabilityUrl, transport),
  );
}

/** The app goes on without push messages when their set-up fails. */
export async function setUpPush(from: Registry): Promise<void> {
  try {
    await _setupFirebase({
      pushService: from.get(PushService),
      notifications: from.get(PushNotifications),
      virenCoinAdmin: () => from.get(VirenCoinAdmin),
    });
  } catch (error) {
    log.info('main', `Push set-up failed: ${String(error)}`);
  }
}

let startUp: Promise<void> | undefined;

/** The start-up sequence; the root screen is shown once it has finished. */
export function main(): Promise<void> {
  startUp ??= (async () => {
    // The toolkit's bindings are ready once the root component is registered (index.ts), and
    // date-fns carries its locale data in the bundle, so there is nothing to load for either.
    setRussianDateFormatting();
    await setupDependencies(registry);
    await setUpPush(registry);
    // Before the root screen, so that the guard already sees a cleared session.
    await _handleAppUpdate(registry);
  })().catch((error: unknown) => {
    // The next try starts from an empty registry.
    startUp = undefined;
    registry.reset();
    throw error;
  });
  return startUp;
}

/**
 * The registered root component: nothing until start-up is done, then the root screen, or an
 * error screen whose "Повторить" runs start-up again.
 */
export function App() {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>('starting');
  useEffect(() => {
    if (phase !== 'starting') return;
    let active = true;
    main().then(
      () => active && setPhase('ready'),
      (error: unknown) => {
        log.error('main', 'Start-up failed:', error);
        if (active) setPhase('failed');
      },
    );
    return () => {
      active = false;
    };
  }, [phase]);
  if (phase === 'failed')
    return createElement(StartUpError, { onRetry: () => setPhase('starting') });
  return phase === 'ready' ? createElement(DozEvivuzOri) : null;
}
