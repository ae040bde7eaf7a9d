import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { log } from '@/log';
import { DailyTask, type DailyWork } from './dailyTask.shared';

export { DailyTask, type DailyWork } from './dailyTask.shared';

/** A day, in the minutes the scheduler counts in. */
const dayMinutes = 24 * 60;

/**
 * Defines the named work. It must run when the bundle is evaluated: a run the system starts
 * with no screen open finds its work only so.
 */
export function defineDailyWork(name: string, work: DailyWork): void {
  TaskManager.defineTask(name, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (error) {
      log.info('DailyTask', `${name} failed: ${String(error)}`);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** expo-background-task (WorkManager on Android). */
export class PlatformDailyTask extends DailyTask {
  async schedule(name: string, intervalMinutes = dayMinutes): Promise<void> {
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: intervalMinutes });
  }

  async cancel(name: string): Promise<void> {
    if (!(await TaskManager.isTaskRegisteredAsync(name))) return;
    await BackgroundTask.unregisterTaskAsync(name);
  }
}
