// The page of a looked-up timetable over fakes: the servers, the signed-in student's stored
// session and copies, and a way to open the page again as after a restart.
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { AuthLocalDataSourceImpl } from '@/repositories/auth/authLocalDataSource';
import { FakeReachability, MemorySecureStore } from '@test/fakes/platform';
import { storedCopiesWorld, type StoredCopiesWorld } from '@test/builders/storedCopies';
import { FakeApi, now, storedSession, storedStudent, timeAnswer } from '@test/worlds/schedule';
import { LookupStore } from '@/features/schedule/bloc/lookupStore';
import {
  OtherScheduleBloc,
  type OtherScheduleDependencies,
} from '@/features/schedule/bloc/OtherScheduleBloc';
import type { ScheduleState } from '@/features/schedule/bloc/scheduleState';
import type { LookedUpName } from '@/features/schedule/models/lookups';

export { now };

export const ivt212: LookedUpName = { kind: 'group', name: 'ИВТ 21-2' };
export const zakharov: LookedUpName = { kind: 'teacher', name: 'Захаров Михаил Андреевич' };

/** Wednesday differs between the weeks; Tuesday has lessons in the odd week only. */
export const lookedUpTimetable = new ScheduleDto({
  evenWeek: [
    new DayClassDto({
      dayNumber: 3,
      pairNumber: 2,
      className: 'Теория автоматов',
      group: 'ИВТ 21-2',
    }),
    new DayClassDto({
      dayNumber: 3,
      pairNumber: 1,
      className: 'Электротехника',
      group: 'ИВТ 21-2',
    }),
  ],
  oddWeek: [
    new DayClassDto({ dayNumber: 2, pairNumber: 4, className: 'Схемотехника', group: 'ИВТ 21-2' }),
    new DayClassDto({ dayNumber: 3, pairNumber: 3, className: 'Философия', group: 'ИВТ 21-2' }),
  ],
});

export interface LookupWorld {
  readonly copies: StoredCopiesWorld;
  readonly api: FakeApi;
  readonly reachability: FakeReachability;
  readonly lookups: LookupStore;
  readonly dependencies: OtherScheduleDependencies;
  /** A page for `entry`, and every state it publishes. */
  open(entry: LookedUpName): { bloc: OtherScheduleBloc; states: ScheduleState[] };
  /** The store again over the same storage, as after a restart. */
  restart(): Promise<LookupStore>;
}

export async function lookupWorld(timetable = lookedUpTimetable): Promise<LookupWorld> {
  const copies = await storedCopiesWorld({ initial: storedSession(storedStudent) });
  const api = new FakeApi({ body: true }, { body: timetable });
  const reachability = new FakeReachability(true);
  const lookups = new LookupStore(copies.copies);
  const dependencies: OtherScheduleDependencies = {
    mobileApi: api,
    reachability,
    lookups,
    localDataSource: new AuthLocalDataSourceImpl(copies.preferences, new MemorySecureStore()),
    transport: timeAnswer(now),
    timeUrl: 'http://time.test',
    deviceClock: () => now,
  };
  return {
    copies,
    api,
    reachability,
    lookups,
    dependencies,
    open(entry) {
      const bloc = new OtherScheduleBloc(entry, dependencies);
      const states: ScheduleState[] = [];
      bloc.subscribe((state) => states.push(state));
      return { bloc, states };
    },
    restart: async () => new LookupStore(await copies.restart()),
  };
}
