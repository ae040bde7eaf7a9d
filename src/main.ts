import { createElement, useEffect, useState } from 'react';

import { Api1c } from './api/api1c/client';
import { FileService } from './api/fileService/client';
import { Mfc } from './api/mfc/client';
import { MobileApi } from './api/mobileApi/client';
import { VirenCoinAdmin } from './api/virenCoinAdmin/client';
import { registry, type Registry } from './core/registry';
import { DozEvivuzOri } from './DozEvivuzOri';
import { AppInfo, PlatformAppInfo } from './platform/appInfo';
import { openPreferences } from './platform/asyncStoragePreferences';
import { setRussianDateFormatting } from './platform/dateFormatting';
import { PreferencesStore } from './platform/preferences';
import { settings } from './settings';

/**
 * Fills the registry. Only the preferences store exists afterwards: everything else is created
 * the first time somebody asks for it.
 */
export async function setupDependencies(target: Registry): Promise<void> {
  const preferences = await openPreferences();
  target.registerLazySingleton(PreferencesStore, () => preferences);
  target.registerLazySingleton(MobileApi, () => MobileApi.create(settings.mobileApiUrl, []));
  target.registerLazySingleton(VirenCoinAdmin, () =>
    VirenCoinAdmin.create(settings.coinApiUrl, []),
  );
  target.registerLazySingleton(FileService, () => FileService.create(settings.fileApiUrl, []));
  target.registerLazySingleton(Api1c, () => Api1c.create(settings.api1cUrl));
  target.registerLazySingleton(Mfc, () => Mfc.create(settings.mfcApiUrl, []));
  target.registerLazySingleton(AppInfo, () => new PlatformAppInfo());
}

let startUp: Promise<void> | undefined;

/** The start-up sequence; the root screen is shown once it has finished. */
export function main(): Promise<void> {
  startUp ??= (async () => {
    // The toolkit's bindings are ready once the root component is registered (index.ts), and
    // date-fns carries its locale data in the bundle, so there is nothing to load for either.
    setRussianDateFormatting();
    await setupDependencies(registry);
    // Push set-up comes here, then the clearing of the session after an app update.
  })();
  return startUp;
}

/** The registered root component: nothing until start-up is done, then the root screen. */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (error: unknown) => console.error('Start-up failed:', error),
    );
  }, []);
  return ready ? createElement(DozEvivuzOri) : null;
}
