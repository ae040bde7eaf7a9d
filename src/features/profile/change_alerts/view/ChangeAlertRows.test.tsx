/*
 * Runs the alerts row over a real ChangeAlertSwitch with fake notifications, daily task and
 * lifecycle. The tests check the switch on the screen together with its effects: the scheduled
 * task and the stored preference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  changeAlertsKey,
  changeCheckTask,
  ChangeAlertSwitch,
} from '@/repositories/changes/changeAlertSwitch';
import { FakeDailyTask } from '@test/fakes/calendar';
import { FakeAppLifecycle, memoryPreferences } from '@test/fakes/platform';
import { FakePushNotifications } from '@test/fakes/push';
import { ChangeAlertRows } from './ChangeAlertRows';

jest.mock('@/theme/MaterialIcons', () => () => null);

/**
 * Permission is set before mounting, because the first load already reads it and may start the
 * check.
 */
async function renderRow({ phone = true, permitted = true } = {}) {
  const preferences = await memoryPreferences();
  const notifications = new FakePushNotifications();
  notifications.permitted = permitted;
  const dailyTask = new FakeDailyTask();
  let settingsOpened = 0;
  const alertSwitch = new ChangeAlertSwitch({
    preferences,
    notifications,
    dailyTask,
    available: phone,
    // void drops the number, so the callback resolves to nothing as its type asks.
    openSettings: async () => void (settingsOpened += 1),
  });
  const lifecycle = new FakeAppLifecycle();
  render(<ChangeAlertRows dependencies={() => ({ alertSwitch, lifecycle })} />);
  await act(async () => {});
  // The count is handed out through a function; a plain number would stay at the 0 it had on
  // return.
  return { preferences, notifications, dailyTask, lifecycle, opened: () => settingsOpened };
}

const alertsSwitch = () =>
  screen.getByRole('switch', { name: 'Уведомлять об оценках и расписании' });

describe('ChangeAlertRows', () => {
  it('is on by default once notifications are permitted, and off stops the check', async () => {
    const r = await renderRow();
    expect(alertsSwitch()).toBeChecked();
    await act(async () => fireEvent.press(alertsSwitch()));
    expect(alertsSwitch()).not.toBeChecked();
    // Turning off must do both: remove the scheduled task and store 'off', so that the choice can
    // outlast this screen.
    expect([
      r.dailyTask.scheduled.has(changeCheckTask),
      r.preferences.getString(changeAlertsKey),
    ]).toEqual([false, 'off']);
    await act(async () => fireEvent.press(alertsSwitch()));
    expect(alertsSwitch()).toBeChecked();
    expect(r.dailyTask.scheduled.has(changeCheckTask)).toBe(true);
  });

  it('says notifications are not permitted, offers the settings, and follows a return from them', async () => {
    const r = await renderRow({ permitted: false });
    expect(alertsSwitch()).not.toBeChecked();
    expect(screen.getByText('Уведомления запрещены')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' })),
    );
    expect(r.opened()).toBe(1);

    // No second press follows: the resume alone loads again, and the load starts the check now
    // that it is permitted.
    r.notifications.permitted = true;
    await act(async () => r.lifecycle.resume());
    expect(alertsSwitch()).toBeChecked();
    expect(screen.queryByText('Уведомления запрещены')).toBeNull();
    expect(r.dailyTask.scheduled.has(changeCheckTask)).toBe(true);
  });

  it('is not there where nothing runs while the app is closed', async () => {
    // Without the background check the component renders null, so there is no switch to find.
    await renderRow({ phone: false });
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
