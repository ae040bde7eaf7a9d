import { registry, type Registry } from '@/core/registry';
import { defineDailyWork } from '@/platform/dailyTask';
import { PushNotifications } from '@/platform/notifications';
import { notificationSmallIcon } from '@/platform/pushServiceSetup';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { NoInternetException, SessionExpiredException } from '@/repositories/auth/failures';
import { changeCheckTask, ChangeAlertSwitch } from '@/repositories/changes/changeAlertSwitch';
import type { FoundChanges } from '@/repositories/changes/changeAlerts';
import { changeChannel, changeNotifications } from '@/repositories/changes/changeNotifications';
import { log } from '@/log';
import { checkForChanges } from './changeCheck';
import { main } from './main';

/**
 * The check while the app is closed: the record book and the timetable are loaded with the
 * stored session and compared with their copies, and what changed is posted as notifications.
 * A session the identity server refuses ends the run quietly: only the user signs out.
 */
export async function checkForChangesInBackground({
  start = main,
  from = registry,
}: {
  /** Start-up, which fills the registry when no screen has. */
  start?: () => Promise<{ signedIn: boolean }>;
  from?: Registry;
} = {}): Promise<void> {
  const { signedIn } = await start();
  if (!signedIn) return;
  if (!(await from.get(ChangeAlertSwitch).isOn())) return;
  const auth = from.get(AbstractAuthRepo);
  const found = await auth.keepingSession(async () => {
    try {
      await auth.ensureSessionIsValid();
    } catch (error) {
      if (error instanceof SessionExpiredException || error instanceof NoInternetException) {
        log.info('changeCheck', `Nothing checked: ${String(error)}`);
        return undefined;
      }
      throw error;
    }
    return checkForChanges(from, { timetable: true });
  });
  if (found !== undefined) await tellFound(from, found);
}

/**
 * Posts what a run while the app is closed found, when the user wants to be told: the calendar's
 * daily run compares the timetable too, and may be the one to find a change.
 */
export async function tellFound(from: Registry, found: FoundChanges): Promise<void> {
  const notes = changeNotifications(found, notificationSmallIcon);
  if (notes.length === 0) return;
  if (!(await from.get(ChangeAlertSwitch).isOn())) return;
  const notifications = from.get(PushNotifications);
  await notifications.createChannel(changeChannel);
  for (const note of notes) await notifications.show(note);
}

/** Run when the bundle starts: the system's run finds its work only so. */
export function defineChangeBackgroundCheck(): void {
  defineDailyWork(changeCheckTask, () => checkForChangesInBackground());
}
