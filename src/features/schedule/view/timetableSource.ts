import { createContext, useContext } from 'react';

import type { StateSource } from '@/core/bloc';
import type { ScheduleState } from '@/features/schedule/bloc/scheduleState';

/** What the timetable's header, strip and pager read and send: the user's own or another's. */
export interface TimetableSource {
  readonly states: StateSource<ScheduleState>;
  changeDay(day: number): void;
  reload(): void;
  /**
   * Whether the cards name the group rather than the teacher; unset, the user's roles say (a
   * teacher sees the groups).
   */
  readonly cardsShowGroup?: boolean;
}

export const TimetableSourceContext = createContext<TimetableSource | undefined>(undefined);

export function useTimetableSource(): TimetableSource {
  const source = useContext(TimetableSourceContext);
  if (source === undefined) throw new Error('useTimetableSource: no timetable above');
  return source;
}
