import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { defineDailyWork, PlatformDailyTask } from './dailyTask';

jest.mock('expo-task-manager', () => {
  const registered = new Set<string>();
  return {
    registered,
    defineTask: jest.fn(),
    isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  };
});
jest.mock('expo-background-task', () => {
  const { registered } = jest.requireMock<{ registered: Set<string> }>('expo-task-manager');
  return {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    registerTaskAsync: jest.fn(async (name: string) => void registered.add(name)),
    unregisterTaskAsync: jest.fn(async (name: string) => void registered.delete(name)),
  };
});

describe('the daily task on the phone', () => {
  it('is registered once, to run about every 24 hours, and unregistered', async () => {
    const task = new PlatformDailyTask();
    await task.schedule('viren-calendar-sync');
    await task.schedule('viren-calendar-sync');
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('viren-calendar-sync', {
      minimumInterval: 24 * 60,
    });

    await task.cancel('viren-calendar-sync');
    await task.cancel('viren-calendar-sync');
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>, number]>([
    ['a run that ends', async () => undefined, BackgroundTask.BackgroundTaskResult.Success],
    [
      'a run that fails',
      async () => Promise.reject(new Error('no network')),
      BackgroundTask.BackgroundTaskResult.Failed,
    ],
  ])('reports %s to the system', async (_case, work, result) => {
    defineDailyWork('viren-calendar-sync', work);
    const executor = jest.mocked(TaskManager.defineTask).mock.lastCall![1];
    await expect(
      executor({
        data: {},
        error: null,
        executionInfo: { taskName: 'viren-calendar-sync', eventId: '1' },
      }),
    ).resolves.toBe(result);
  });
});
