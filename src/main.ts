import { createElement, useEffect, useLayoutEffect, useState } from 'react';
import { Linking } from 'react-native';

import { Api1c } from '@/api/api1c/client';
import { FileService } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import { MobileApi } from '@/api/mobileApi/client';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import { ServerContact } from '@/api/serverContact';
import { createFetchTransport } from '@/api/transport';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { registry, type Registry, type Token } from '@/core/registry';
import { DozEvivuzOri } from './DozEvivuzOri';
import { StartUpError } from './StartUpError';
import { AppInfo, PlatformAppInfo } from '@/platform/appInfo';
import { afterFirstFrame, whenIdleAfter } from '@/platform/afterFirstFrame';
import { AppLifecycle, PlatformAppLifecycle } from '@/platform/appLifecycle';
import { openPreferences } from '@/platform/asyncStoragePreferences';
import { Connectivity, PlatformConnectivity } from '@/platform/connectivity';
import { DailyTask, PlatformDailyTask } from '@/platform/dailyTask';
import { isWeb } from '@/platform/detection';
import { DeferredDeviceCalendar, DeviceCalendar } from '@/platform/deviceCalendar.shared';
import { DeferredDocumentPicker, DocumentPicker } from '@/platform/documentPicker.shared';
import { FileSaver, PlatformFileSaver } from '@/platform/fileSaver';
import { DeferredGeolocation, GeolocationService } from '@/platform/geolocation';
import { PreferencesStore } from '@/platform/preferences';
import { CameraScanner, DeferredCameraScanner } from '@/platform/qrScanner';
import { PlatformPushNotifications, PushNotifications } from '@/platform/notifications';
import { PlatformPushService, PushService } from '@/platform/pushService';
import { _setupFirebase } from '@/platform/pushServiceSetup';
import { InternetReachability, ProbeReachability } from '@/platform/reachability';
import { PlatformSecureStore } from '@/platform/secureStore';
import { TimeService } from '@/platform/timeService';
import { LinkingUrlOpener, UrlOpener } from '@/platform/urlOpener';
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo, AuthRepo } from '@/repositories/auth/authRepo';
import { AppCalendar } from '@/repositories/calendar/appCalendar';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { ChangeAlertSwitch } from '@/repositories/changes/changeAlertSwitch';
import { LastLists } from '@/repositories/lists/lastLists';
import { NewsRepository, NewsRepositoryImpl } from '@/repositories/news/newsRepository';
import { isStoredCopyKey, StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { readStoredTimetable, StartUpTimetable } from '@/features/schedule/bloc/storedTimetable';
import { _handleAppUpdate } from '@/features/update_service/appUpdate';
import { UpdateService } from '@/features/update_service/updateService';

import { createAuthInterceptor } from '@/services/auth/AuthInterceptor';
import { universityBlue } from '@/theme/brand';
import { loadAppFonts } from '@/theme/fonts';
import { settings } from './settings';
import { log } from '@/log';

/**
 * Fills the registry. Only the preferences store exists afterwards: everything else is created
 * the first time somebody asks for it.
 */
export async function setupDependencies(target: Registry): Promise<void> {
  // The transport of every server call, watched so that any answer counts as contact: the
  // reachability probe is skipped right after one.
  const serverContact = new ServerContact();
  const transport = serverContact.watch(createFetchTransport());
  // Made first: on the web it opens its database meanwhile, for the session read that decides
  // the first route.
  const secureStore = new PlatformSecureStore();
  // The stored copies stay in storage until their screens ask: no first screen shows one.
  const preferences = await openPreferences({ readLater: isStoredCopyKey });
  const get = <T>(token: Token<T>) => target.get(token);

  target.registerLazySingleton(PreferencesStore, () => preferences);
  target.registerLazySingleton(
    UpdateService,
    () => new UpdateService({ appInfo: () => get(AppInfo), mobileApi: () => get(MobileApi) }),
  );
  target.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSourceImpl(get(PreferencesStore), secureStore),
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
        storedCopies: get(StoredCopies),
        attachments: get(DocumentPicker),
        lastLists: get(LastLists),
        timetableAnswers: get(TimetableAnswers),
        appCalendar: get(AppCalendar),
        changeAlerts: get(ChangeAlerts),
        changeAlertSwitch: get(ChangeAlertSwitch),
        api1c: get(Api1c),
        mobileApi: get(MobileApi),
        settings,
      }),
  );
  target.registerLazySingleton(LastLists, () => new LastLists());
  target.registerLazySingleton(NewsRepository, () => new NewsRepositoryImpl(transport, settings));
  target.registerLazySingleton(
    StoredCopies,
    () => new StoredCopies(get(PreferencesStore), get(AuthLocalDataSource)),
  );
  target.registerLazySingleton(
    ChangeAlerts,
    () =>
      new ChangeAlerts(get(StoredCopies), {
        // Loaded on first use: no first screen compares the record book.
        checkMarks: async () => {
          const { checkForChanges } = await import('./changeCheck');
          await checkForChanges(target, { timetable: false });
        },
      }),
  );
  target.registerLazySingleton(
    ChangeAlertSwitch,
    () =>
      new ChangeAlertSwitch({
        preferences: get(PreferencesStore),
        notifications: get(PushNotifications),
        dailyTask: get(DailyTask),
        available: !isWeb,
        openSettings: () => Linking.openSettings(),
      }),
  );
  const authorised = (baseUrl: string) =>
    [baseUrl, [createAuthInterceptor(target)], transport] as const;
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
  target.registerLazySingleton(Api1c, () => Api1c.create(settings.api1cUrl, transport));
  target.registerLazySingleton(Mfc, () => Mfc.create(...authorised(settings.mfcApiUrl)));
  target.registerLazySingleton(TimeService, () => new TimeService(transport, settings.timeUrl));
  target.registerLazySingleton(AppInfo, () => new PlatformAppInfo());
  target.registerLazySingleton(UrlOpener, () => new LinkingUrlOpener());
  // The services the first screen never runs load their libraries on first use.
  target.registerLazySingleton(
    GeolocationService,
    () =>
      new DeferredGeolocation(() =>
        import('@/platform/expoGeolocation').then((m) => new m.PlatformGeolocation()),
      ),
  );
  target.registerLazySingleton(AppLifecycle, () => new PlatformAppLifecycle());
  target.registerLazySingleton(
    CameraScanner,
    () =>
      new DeferredCameraScanner(() =>
        import('@/platform/expoCameraScanner').then((m) => m.openCameraScanner()),
      ),
  );
  target.registerLazySingleton(
    DocumentPicker,
    () =>
      new DeferredDocumentPicker(() =>
        import('@/platform/documentPicker').then((m) => new m.PlatformDocumentPicker()),
      ),
  );
  target.registerLazySingleton(
    StartUpTimetable,
    () =>
      new StartUpTimetable({
        preferences: get(PreferencesStore),
        localDataSource: get(AuthLocalDataSource),
      }),
  );
  target.registerLazySingleton(TimetableAnswers, () => {
    // Before the timetable has loaded, what it would show from its stored copy.
    const answers = new TimetableAnswers(() =>
      readStoredTimetable({
        preferences: get(PreferencesStore),
        localDataSource: get(AuthLocalDataSource),
      }),
    );
    // The phone's calendar follows every answer the timetable stores.
    answers.subscribe((answer) => void get(AppCalendar).sync(answer));
    return answers;
  });
  target.registerLazySingleton(
    DeviceCalendar,
    () =>
      new DeferredDeviceCalendar(!isWeb, () =>
        import('@/platform/deviceCalendar').then((m) => new m.PlatformDeviceCalendar()),
      ),
  );
  target.registerLazySingleton(DailyTask, () => new PlatformDailyTask());
  target.registerLazySingleton(FileSaver, () => new PlatformFileSaver());
  target.registerLazySingleton(
    AppCalendar,
    () =>
      new AppCalendar({
        device: get(DeviceCalendar),
        preferences: get(PreferencesStore),
        answers: get(TimetableAnswers),
        dailyTask: get(DailyTask),
        zone: settings.timeZone,
        colour: universityBlue,
      }),
  );
  target.registerLazySingleton(
    InternetReachability,
    () => new ProbeReachability(settings.reachabilityUrl, transport, { contact: serverContact }),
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

/** What start-up found out that the first frame needs. */
export interface StartUpResult {
  /** A stored session was there once the app-update clearing had run. */
  signedIn: boolean;
}

let startUp: Promise<StartUpResult> | undefined;

async function readSession(from: Registry): Promise<boolean> {
  try {
    return await from.get(AuthLocalDataSource).hasSession();
  } catch (error) {
    log.info('main', `The stored session could not be read: ${String(error)}`);
    return false;
  }
}

/**
 * The start-up the first frame waits for. Push set-up is not part of it: it runs once the first
 * frame is drawn (see `App`).
 */
export function main(): Promise<StartUpResult> {
  startUp ??= (async () => {
    // The toolkit's bindings are ready once the root component is registered (index.ts), and
    // the engine's Intl carries the Russian month names, so there is nothing to load for either.
    const dependencies = setupDependencies(registry);
    // The web's faces are fetched while the storage is read, for the first frame to use them.
    loadAppFonts();
    await dependencies;
    // Before the session is read, so that the first route already sees a cleared session.
    await _handleAppUpdate(registry);
    const signedIn = await readSession(registry);
    // A signed-in start opens on the timetable: its stored copy is read now, for the first frame.
    if (signedIn) await registry.get(StartUpTimetable).read();
    return { signedIn };
  })().catch((error: unknown) => {
    // The next try starts from an empty registry.
    startUp = undefined;
    registry.reset();
    throw error;
  });
  return startUp;
}

let pushStarted = false;

/**
 * A signed-in start or a sign-in: the background check runs exactly when its switch is on. The
 * notifications library it asks is not for the first frame.
 */
function onShellEntered(): void {
  whenIdleAfter(afterFirstFrame, () => void registry.get(ChangeAlertSwitch).resume());
}

/**
 * The registered root component: nothing until start-up is done, then the root screen, or an
 * error screen whose "Повторить" runs start-up again.
 */
export function App() {
  const [phase, setPhase] = useState<
    { name: 'starting' } | { name: 'ready'; result: StartUpResult } | { name: 'failed' }
  >({ name: 'starting' });
  // Before the browser paints the empty root: start-up's storage reads are under way meanwhile.
  useLayoutEffect(() => {
    if (phase.name !== 'starting') return;
    let active = true;
    main().then(
      (result) => active && setPhase({ name: 'ready', result }),
      (error: unknown) => {
        log.error('main', 'Start-up failed:', error);
        if (active) setPhase({ name: 'failed' });
      },
    );
    return () => {
      active = false;
    };
  }, [phase]);
  const ready = phase.name === 'ready';
  useEffect(() => {
    if (!ready) return;
    // A timetable made after the first frame reads its copy for itself.
    return afterFirstFrame(() => registry.get(StartUpTimetable).take());
  }, [ready]);
  useEffect(() => {
    if (!ready || pushStarted) return;
    // Nothing on the first screen needs push messages: their set-up waits for its frame.
    return whenIdleAfter(afterFirstFrame, () => {
      pushStarted = true;
      void setUpPush(registry);
    });
  }, [ready]);
  if (phase.name === 'failed')
    return createElement(StartUpError, { onRetry: () => setPhase({ name: 'starting' }) });
  return phase.name === 'ready'
    ? createElement(DozEvivuzOri, { signedIn: phase.result.signedIn, onShellEntered })
    : null;
}
