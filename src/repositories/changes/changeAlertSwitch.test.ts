/*
 * Checks when the background check for changes is scheduled, stopped or left alone, depending on
 * the stored choice, the notification permission and whether the platform can run it. Each test
 * builds its own set of fakes, drives the switch, then reads back what the fake task holds and,
 * where it matters, what the preferences keep.
 */
import { memoryPreferences } from '@test/fakes/platform';
import { FakeDailyTask } from '@test/fakes/calendar';
import { FakePushNotifications } from '@test/fakes/push';
import {
  changeAlertsKey,
  changeCheckMinutes,
  changeCheckTask,
  ChangeAlertSwitch,
} from './changeAlertSwitch';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * By default no choice is stored, which the switch reads as wanted, so the permission alone
 * decides.
 */
async function switchWorld({ permitted = true, available = true, stored = {} } = {}) {
  const preferences = await memoryPreferences(stored);
  const notifications = new FakePushNotifications();
  notifications.permitted = permitted;
  const dailyTask = new FakeDailyTask();
  const alertSwitch = new ChangeAlertSwitch({
    preferences,
    notifications,
    dailyTask,
    available,
    openSettings: async () => undefined,
  });
  // Gives the interval in minutes while the check is scheduled and 'no' otherwise, so one
  // comparison covers both whether and how often it runs.
  const scheduled = () =>
    dailyTask.scheduled.has(changeCheckTask) ? dailyTask.intervals.get(changeCheckTask) : 'no';
  return { preferences, notifications, dailyTask, alertSwitch, scheduled };
}

describe('ChangeAlertSwitch', () => {
  it.each([
    [
      'on by default once notifications are permitted',
      {},
      true,
      { on: true, noPermission: false },
      changeCheckMinutes,
    ],
    [
      'off when the user turned it off',
      { [changeAlertsKey]: 'off' },
      true,
      { on: false, noPermission: false },
      'no',
    ],
    ['wanted but not permitted', {}, false, { on: false, noPermission: true }, 'no'],
  ])(
    'is %s, and a start schedules the check exactly then',
    async (_name, stored, permitted, status, scheduled) => {
      const w = await switchWorld({ stored, permitted });
      expect(await w.alertSwitch.status()).toEqual(status);
      await w.alertSwitch.resume();
      expect(w.scheduled()).toBe(scheduled);
    },
  );

  it('asks for the permission when turned on, and stays off when it is refused', async () => {
    const w = await switchWorld({ permitted: false });
    expect(await w.alertSwitch.turnOn()).toBe(false);
    expect([w.notifications.calls, w.scheduled()]).toEqual([['permission'], 'no']);
    w.notifications.permitted = true;
    expect(await w.alertSwitch.turnOn()).toBe(true);
    expect(w.scheduled()).toBe(changeCheckMinutes);
  });

  it('stops the check when turned off, and at sign-out forgets the choice', async () => {
    const w = await switchWorld();
    await w.alertSwitch.resume();
    await w.alertSwitch.turnOff();
    // The choice is kept as 'off' because a missing value would mean on again at the next resume.
    expect([w.scheduled(), w.preferences.getString(changeAlertsKey)]).toEqual(['no', 'off']);
    // Turned on again so that forget has both a scheduled check and a stored choice to remove.
    await w.alertSwitch.turnOn();
    await w.alertSwitch.forget();
    expect([w.scheduled(), w.preferences.getString(changeAlertsKey)]).toEqual(['no', undefined]);
  });

  it('does nothing where nothing runs while the app is closed', async () => {
    const w = await switchWorld({ available: false });
    await w.alertSwitch.resume();
    // The items are evaluated in order, so the schedule is read after turnOn has finished.
    // noPermission stays false although no stored choice reads as wanted, since status returns
    // before looking at either.
    expect([await w.alertSwitch.status(), await w.alertSwitch.turnOn(), w.scheduled()]).toEqual([
      { on: false, noPermission: false },
      false,
      'no',
    ]);
  });
});
