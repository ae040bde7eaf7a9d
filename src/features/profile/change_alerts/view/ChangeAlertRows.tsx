/*
 * Shows the alerts switch where background checks are available and renders nothing elsewhere. A
 * ChangeAlertsBloc is created with the repository's switch and loads at once; the row draws its
 * state and turns taps into events. Each return to the app loads again.
 */
import { useEffect, useState } from 'react';

import { ListDivider } from '@/common/ListDivider';
import { SwitchRow } from '@/common/SwitchRow';
import { BlocProvider, useBloc, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AppLifecycle } from '@/platform/appLifecycle';
import { ChangeAlertSwitch } from '@/repositories/changes/changeAlertSwitch';
import {
  ChangeAlertsBloc,
  type ChangeAlertsSwitch,
  LoadChangeAlerts,
  OpenNotificationSettings,
  ToggleChangeAlerts,
} from '@/features/profile/change_alerts/bloc/ChangeAlertsBloc';

export const changeAlertsTitle = 'Уведомлять об оценках и расписании';
export const noPermissionText = 'Уведомления запрещены';
export const openSettingsText = 'Открыть настройки';

export interface ChangeAlertRowsDependencies {
  readonly alertSwitch: ChangeAlertsSwitch;
  /**
   * Only the resume subscription is needed, so a test can pass something small.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onResumed'>;
}

function registryDependencies(): ChangeAlertRowsDependencies {
  return { alertSwitch: registry.get(ChangeAlertSwitch), lifecycle: registry.get(AppLifecycle) };
}

/**
 * The profile's switch of alerts about new marks and timetable changes, where they can run
 * while the app is closed (the phone); nothing elsewhere. A divider goes before it.
 */
export function ChangeAlertRows({
  dependencies = registryDependencies,
}: {
  dependencies?: () => ChangeAlertRowsDependencies;
}) {
  // The function is called at the first render only, so the bloc and the row keep the same objects
  // through later renders.
  const [deps] = useState(dependencies);
  // Stands after the hook, since hooks must run in the same order on each render, and before the
  // provider, so no bloc is made where there is no row.
  if (!deps.alertSwitch.isAvailable) return null;
  return (
    <BlocProvider
      create={() => {
        const bloc = new ChangeAlertsBloc(deps.alertSwitch);
        void bloc.add(new LoadChangeAlerts());
        return bloc;
      }}
    >
      <ChangeAlertRow lifecycle={deps.lifecycle} />
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to be called below the provider.
 */
function ChangeAlertRow({ lifecycle }: Pick<ChangeAlertRowsDependencies, 'lifecycle'>) {
  const bloc = useBloc(ChangeAlertsBloc);
  const state = useBlocState(bloc);
  // A permission given in the system settings shows once the user is back.
  useEffect(
    () => lifecycle.onResumed(() => void bloc.add(new LoadChangeAlerts())),
    [bloc, lifecycle],
  );
  // The bloc starts out busy, so the switch is not shown as ready before the first load has told
  // its real position. The note and the settings button appear and go together with noPermission.
  return (
    <>
      <ListDivider />
      <SwitchRow
        testID="change-alerts-switch"
        icon="notifications"
        title={changeAlertsTitle}
        on={state.on}
        busy={state.busy}
        onToggle={(on) => void bloc.add(new ToggleChangeAlerts(on))}
        note={
          state.noPermission
            ? { testID: 'change-alerts-no-permission', text: noPermissionText }
            : undefined
        }
        action={
          state.noPermission
            ? {
                testID: 'change-alerts-open-settings',
                label: openSettingsText,
                // This event emits no state; a permission given there shows through the load on
                // return.
                onPress: () => void bloc.add(new OpenNotificationSettings()),
              }
            : undefined
        }
      />
    </>
  );
}
