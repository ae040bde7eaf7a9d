import type { ScheduleDto } from '@/api/mobileApi/records';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { log } from '@/log';

/** One timetable as the timetable tab shows it: its lessons, the week's parity and its moment. */
export interface TimetableAnswer {
  readonly schedule: ScheduleDto;
  readonly isWeekEven: boolean;
  /** The moment of the load: the window is this week and the next one of it. */
  readonly currentTime: Date;
  readonly user: UserInfoDto;
}

export type TimetableAnswerListener = (answer: TimetableAnswer) => void;

/**
 * The timetable's answers as they come from the server, for whoever keeps something made of
 * them (the phone's calendar) without a timetable of its own. The last one is held until the
 * session ends; before any, the stored copy the timetable would show stands in.
 */
export class TimetableAnswers {
  private last: TimetableAnswer | undefined;
  private readonly listeners = new Set<TimetableAnswerListener>();

  constructor(private readonly storedCopy?: () => Promise<TimetableAnswer | undefined>) {}

  /** The timetable has just stored a new answer from the server. */
  publish(answer: TimetableAnswer): void {
    this.last = answer;
    for (const listener of [...this.listeners]) {
      try {
        listener(answer);
      } catch (error) {
        log.info('TimetableAnswers', `A listener failed: ${String(error)}`);
      }
    }
  }

  /** Returns the unsubscribe. */
  subscribe(listener: TimetableAnswerListener): () => void {
    const entry: TimetableAnswerListener = (answer) => listener(answer);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** The last answer of this session, else the stored copy of the signed-in user's timetable. */
  async latest(): Promise<TimetableAnswer | undefined> {
    if (this.last !== undefined) return this.last;
    try {
      return await this.storedCopy?.();
    } catch (error) {
      log.info('TimetableAnswers', `The stored timetable cannot be read: ${String(error)}`);
      return undefined;
    }
  }

  /** The session has ended: its answers go with it. */
  clear(): void {
    this.last = undefined;
  }
}
