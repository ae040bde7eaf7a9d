/*
 * Checks what `TimetableAnswers` gives as its latest answer and whom it tells of a new one. A
 * published answer takes precedence over the stored copy until `clear`, and listeners hear answers
 * published while they are subscribed.
 */
import { ScheduleDto } from '@/api/mobileApi/records';
import { makeUser } from '@test/builders/users';
import { TimetableAnswers, type TimetableAnswer } from './timetableAnswers';

/**
 * The label travels in `teacherName`, so that listeners can tell answers apart.
 */
const answer = (className: string): TimetableAnswer => ({
  schedule: new ScheduleDto({ evenWeek: [], oddWeek: [], teacherName: className }),
  isWeekEven: true,
  currentTime: new Date('2026-09-09T11:00:00+03:00'),
  user: makeUser(),
});

describe('TimetableAnswers', () => {
  it('holds the last answer, the stored copy standing in before any and after the session', async () => {
    const stored = answer('stored');
    const answers = new TimetableAnswers(async () => stored);
    expect(await answers.latest()).toBe(stored);
    const fresh = answer('fresh');
    answers.publish(fresh);
    expect(await answers.latest()).toBe(fresh);
    answers.clear();
    expect(await answers.latest()).toBe(stored);
  });

  it('has no answer when the stored copy cannot be read', async () => {
    const answers = new TimetableAnswers(() => Promise.reject(new Error('broken')));
    expect(await answers.latest()).toBeUndefined();
  });

  it('tells every listener, one that fails or leaves among them', () => {
    const answers = new TimetableAnswers();
    const heard: string[] = [];
    // Subscribed first, so its throw comes before the others' turn if listeners are called in
    // order.
    answers.subscribe(() => {
      throw new Error('listener bug');
    });
    const leave = answers.subscribe((each) => heard.push(`a ${each.schedule.teacherName!}`));
    answers.subscribe((each) => heard.push(`b ${each.schedule.teacherName!}`));
    answers.publish(answer('1'));
    leave();
    answers.publish(answer('2'));
    // The first listener left between the two answers, so only the second hears both.
    expect(heard).toEqual(['a 1', 'b 1', 'b 2']);
  });
});
