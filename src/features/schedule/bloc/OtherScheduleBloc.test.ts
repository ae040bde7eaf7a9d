/*
 * Exercises the bloc for looked-up timetables together with the store of recent names and
 * favourites, over a fake timetable service and fake storage. The groups cover a single opening, a
 * favourite with its stored copy, and the two lists themselves. A world object holds everything
 * that outlives one screen, so opening the same name twice in it acts like leaving the page and
 * coming back.
 */
import { ApiError } from '@/api/errors';
import { ScheduleDto } from '@/api/mobileApi/records';
import { copyTime } from '@test/builders/storedCopies';
import { LookupStore } from './lookupStore';
import { type Answer, later } from '@test/worlds/schedule';
import { ivt212, lookedUpTimetable, lookupWorld, now, zakharov } from '@test/worlds/otherSchedule';
import { LoadOtherSchedule, ToggleFavourite } from './otherScheduleEvent';
import {
  OtherScheduleInvalidName,
  OtherScheduleLoaded,
  OtherScheduleNotFound,
} from './otherScheduleState';
import { ChangeDayScheduleBloc } from './scheduleEvent';
import { ScheduleError, ScheduleLoading, type ScheduleState } from './scheduleState';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The cast is unchecked: the state must have a day's lessons, so use it where a loaded state is
 * expected.
 */
const lessonsOf = (state: ScheduleState | undefined) =>
  (state as OtherScheduleLoaded).daySchedule.map((lesson) => lesson.className);
const recentOf = async (world: Awaited<ReturnType<typeof lookupWorld>>) =>
  (await world.lookups.lookups()).recent.map((entry) => entry.name);

describe('a looked-up timetable', () => {
  // Today is day 3 of an even week. Day 10 is 3 + 7, the same weekday one week on, and must
  // therefore take its lessons from the odd week.
  it("opens a group's week on today, by the parity, with one request for it", async () => {
    const world = await lookupWorld();
    const { bloc, states } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());

    // Checked before the day changes: the parity and the timetable are asked for once each, and
    // the parity call comes first.
    expect(world.api.requests).toEqual(['parity', 'group ИВТ 21-2']);
    expect(states[0]).toBeInstanceOf(ScheduleLoading);
    const loaded = bloc.state as OtherScheduleLoaded;
    expect(loaded).toBeInstanceOf(OtherScheduleLoaded);
    expect([loaded.day, loaded.currentTime, loaded.isFavourite, loaded.storedAt]).toEqual([
      3,
      now,
      false,
      undefined,
    ]);
    expect(lessonsOf(loaded)).toEqual(['Электротехника', 'Теория автоматов']);
    // Next week is odd.
    await bloc.add(new ChangeDayScheduleBloc(10));
    expect(lessonsOf(bloc.state)).toEqual(['Философия']);
    expect(await recentOf(world)).toEqual(['ИВТ 21-2']);
  });

  it("asks for a teacher's timetable by the teacher's name", async () => {
    const world = await lookupWorld();
    const { bloc } = world.open(zakharov);
    await bloc.add(new LoadOtherSchedule());
    expect(world.api.requests).toEqual(['parity', 'teacher Захаров Михаил Андреевич']);
    expect(bloc.state).toBeInstanceOf(OtherScheduleLoaded);
  });

  // Both cases end alike: status 404, and a successful answer whose weeks hold no lessons.
  it.each<[string, Answer<ScheduleDto>]>([
    ['a name the server does not know', { status: 404 }],
    ['an answer with no lesson in either week', { body: new ScheduleDto({}) }],
  ])('says "not found" with the name for %s, and does not remember it', async (_case, answer) => {
    const world = await lookupWorld();
    world.api.timetable = answer;
    const { bloc } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());
    expect(bloc.state).toEqual(new OtherScheduleNotFound('ИВТ 21-2'));
    // A name enters the recent list after its timetable has been shown, so a mistyped one leaves
    // no trace.
    expect(await recentOf(world)).toEqual([]);
  });

  it.each<[string, Answer<ScheduleDto>]>([
    ['an error status', { status: 500 }],
    ['no connection', new ApiError('offline', 'GET failed')],
  ])('says it could not load on %s, and does not remember the name', async (_case, answer) => {
    const world = await lookupWorld();
    world.api.timetable = answer;
    const { bloc } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());
    // The same message serves a bad status and a lost connection when there is no stored copy to
    // fall back on.
    expect(bloc.state).toEqual(new ScheduleError('Не удалось загрузить расписание'));
    expect(await recentOf(world)).toEqual([]);
  });

  it('refuses a name that would leave the path, before any request', async () => {
    const world = await lookupWorld();
    const { bloc } = world.open({ kind: 'group', name: '../IsWeekEven' });
    await bloc.add(new LoadOtherSchedule());
    // The bloc takes this state in its constructor; the load event then returns early, which is
    // why the request list stays empty.
    expect(bloc.state).toBeInstanceOf(OtherScheduleInvalidName);
    expect(world.api.requests).toEqual([]);
  });

  it('sends one request however often it is asked to load meanwhile, and again after', async () => {
    const world = await lookupWorld();
    // The answer is held back until arrive is called, which keeps the first load running while the
    // other two are added.
    const pending = later<ScheduleDto>();
    world.api.timetable = pending.answer;
    const { bloc } = world.open(ivt212);
    // The events are added without awaiting in between. The second and third find a load in
    // progress and return without a request.
    const loads = [1, 2, 3].map(() => bloc.add(new LoadOtherSchedule()));
    pending.arrive({ body: lookedUpTimetable });
    await Promise.all(loads);
    expect(world.api.requests).toEqual(['parity', 'group ИВТ 21-2']);

    // A ready answer replaces the held one. The finished load has released its guard, so this one
    // sends two more requests: 2 + 2 = 4.
    world.api.timetable = { body: lookedUpTimetable };
    await bloc.add(new LoadOtherSchedule());
    expect(world.api.requests).toHaveLength(4);
  });
});

describe('a favourite', () => {
  // Opens the group, loads it and turns the star on, which stores the fresh timetable as the
  // favourite's copy. The tests then open a second bloc in the same world, so what it knows comes
  // from storage.
  async function favouriteWorld() {
    const world = await lookupWorld();
    const { bloc } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());
    await bloc.add(new ToggleFavourite());
    expect(bloc.state).toMatchObject({ isFavourite: true });
    return world;
  }

  it('opens offline on its stored copy, with the time it was stored', async () => {
    const world = await favouriteWorld();
    // From here the reachability check fails, so the load ends on the copy instead of a new
    // answer.
    world.reachability.reachable = false;
    const { bloc, states } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());

    const shown = bloc.state as OtherScheduleLoaded;
    expect([shown.isFavourite, shown.storedAt, lessonsOf(shown)]).toEqual([
      true,
      copyTime,
      ['Электротехника', 'Теория автоматов'],
    ]);
    // The copy is up at once, before the servers are asked.
    expect(states[0]).toBeInstanceOf(OtherScheduleLoaded);
    // A loading state at any point would mean that the copy was hidden while the servers were
    // tried.
    expect(states.some((state) => state instanceof ScheduleLoading)).toBe(false);
  });

  it('shows the fresh answer over its copy once the servers answer', async () => {
    const world = await favouriteWorld();
    // The lesson comes from the odd week but is placed in the even one, the week of today. The
    // answer thus shows "Философия" where the copy shows two other lessons, and the two states can
    // be told apart.
    world.api.timetable = { body: new ScheduleDto({ evenWeek: [lookedUpTimetable.oddWeek[1]!] }) };
    const { bloc, states } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());
    expect(states.map(lessonsOf)).toEqual([['Электротехника', 'Теория автоматов'], ['Философия']]);
    // The copy shown at first carries no stored time either, because an answer is still expected.
    // The time appears once the load has ended offline.
    expect(states.map((state) => (state as OtherScheduleLoaded).storedAt)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('taken out, keeps no copy: offline it cannot be shown', async () => {
    const world = await favouriteWorld();
    const { bloc } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());
    // The second bloc starts with the star on, read from the stored list, so one toggle takes the
    // favourite out together with its copy.
    await bloc.add(new ToggleFavourite());
    expect(bloc.state).toMatchObject({ isFavourite: false });

    world.reachability.reachable = false;
    const offline = world.open(ivt212);
    await offline.bloc.add(new LoadOtherSchedule());
    // A new bloc has nothing on screen and finds no copy, so being offline ends in the ordinary
    // load error.
    expect(offline.bloc.state).toEqual(new ScheduleError('Не удалось загрузить расписание'));
  });
});

describe('the lists', () => {
  it('keep every one of quick changes from two screens, each seeing those before it', async () => {
    const world = await lookupWorld();
    // Another screen's store over the same copies, as the search beside a timetable.
    const other = new LookupStore(world.copies.copies);
    // The four calls start in this order without waiting for one another. The last one, a read
    // through the second store, must already see the three changes before it, two of them made
    // through the first store.
    const [, , , seen] = await Promise.all([
      world.lookups.opened(ivt212),
      other.opened(zakharov),
      world.lookups.setFavourite(ivt212, true),
      other.lookups(),
    ]);
    // The name opened last stands first. Turning the star on does not move the group within the
    // recent list.
    const expected = { recent: [zakharov, ivt212], favourites: [ivt212] };
    expect([seen, await (await world.restart()).lookups()]).toEqual([expected, expected]);
  });

  it("are the signed-in user's, survive a restart in order, and go with the session", async () => {
    const world = await lookupWorld();
    // The group is opened, then the teacher, then the group again. It moves to the front and is
    // listed once, giving group, teacher.
    for (const entry of [ivt212, zakharov]) {
      const { bloc } = world.open(entry);
      await bloc.add(new LoadOtherSchedule());
    }
    const { bloc } = world.open(ivt212);
    await bloc.add(new LoadOtherSchedule());
    await bloc.add(new ToggleFavourite());

    const expected = {
      recent: [ivt212, zakharov],
      favourites: [ivt212],
    };
    expect(await world.lookups.lookups()).toEqual(expected);
    expect(await (await world.restart()).lookups()).toEqual(expected);

    // Another user id in the claims must see empty lists, although nothing has been deleted yet.
    world.copies.claims.sub = 'u-2';
    expect(await world.lookups.lookups()).toEqual({ recent: [], favourites: [] });
    // Going back to the first user makes the last check meaningful: the lists are now empty
    // because they were cleared, not because another user is asking.
    world.copies.claims.sub = 'u-1';
    await world.copies.copies.clearAll();
    expect(await world.lookups.lookups()).toEqual({ recent: [], favourites: [] });
  });
});
