import { DailyTask, type DailyWork } from './dailyTask.shared';

export { DailyTask, type DailyWork } from './dailyTask.shared';

/** A browser runs nothing while the page is closed. */
export function defineDailyWork(_name: string, _work: DailyWork): void {}

/** A browser runs nothing while the page is closed: there is nothing to schedule. */
export class PlatformDailyTask extends DailyTask {
  async schedule(_name: string): Promise<void> {}

  async cancel(_name: string): Promise<void> {}
}
