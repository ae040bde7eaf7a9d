import {
  type LocalNotification,
  type NotificationChannelSpec,
  notificationIdOf,
} from '@/platform/notifications.shared';
import { genitiveMonthName } from '@/platform/dateFormatting';
import type { FoundChanges } from './changeAlerts';
import type { MarkChange } from './markChanges';
import { fromLocalIsoDate, type TimetableChange } from './timetableChanges';

/** A channel of their own, so that the user can mute them apart from the university's pushes. */
export const changeChannel: NotificationChannelSpec = {
  id: 'marks_and_timetable',
  name: 'Оценки и расписание',
  description: 'Новые оценки и изменения в расписании',
};

/** Where a tap on a mark's notification leads. */
export const recordBookAddress = 'viren://services/student-results';

/** Where a tap on a timetable notification leads: the timetable on that day. */
export function timetableAddress(date: string): string {
  return `viren://schedule?date=${date}`;
}

const dayAddress = /^viren:\/\/schedule\?date=(\d{4}-\d{2}-\d{2})$/;

/**
 * The address a tap on one of the app's notifications may open: only the record book, or the
 * timetable on a real date; anything else opens the app where it was.
 */
export function tappableAddress(address: string): string | undefined {
  if (address === recordBookAddress) return address;
  const day = dayAddress.exec(address)?.[1];
  return day !== undefined && fromLocalIsoDate(day) !== undefined ? address : undefined;
}

// Past this many, one notification tells them all: a new semester's marks are no flood.
const mostShown = 5;

const weekdays = [
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
  'воскресенье',
] as const;

function markTitle(change: MarkChange): string {
  return change.kind === 'new'
    ? `Новая оценка: ${change.subject} — ${change.to}`
    : `Оценка изменилась: ${change.subject} — ${change.from ?? ''} → ${change.to}`;
}

function markNotifications(marks: readonly MarkChange[], smallIcon: string): LocalNotification[] {
  const shown = { channel: changeChannel, smallIcon, address: recordBookAddress };
  if (marks.length > mostShown) {
    return [
      {
        ...shown,
        id: notificationIdOf('marks'),
        title: `Новые оценки в зачетке: ${String(marks.length)}`,
        body: marks.map((change) => change.subject).join(', '),
      },
    ];
  }
  return marks.map((change) => ({
    ...shown,
    id: notificationIdOf(`mark|${change.key}`),
    title: markTitle(change),
    body: change.semester === undefined ? 'Зачетка' : `Зачетка, ${String(change.semester)} семестр`,
  }));
}

/** "вторник, 17 декабря". */
function spokenDay(date: Date): string {
  const weekday = weekdays[(date.getDay() + 6) % 7]!;
  return `${weekday}, ${String(date.getDate())} ${genitiveMonthName(date.getMonth())}`;
}

/** The change without its leading date: the title names the day. */
const withoutDay = (change: TimetableChange) => change.text.replace(/^[^:]*:\s*/, '');

function timetableNotifications(
  changes: readonly TimetableChange[],
  smallIcon: string,
): LocalNotification[] {
  // By the date each change is told on: a moved lesson on the date it left.
  const byDay = new Map<string, TimetableChange[]>();
  for (const change of changes) {
    const day = change.fromDate ?? change.date;
    byDay.set(day, [...(byDay.get(day) ?? []), change]);
  }
  const days = [...byDay.keys()].sort();
  const first = days[0];
  if (first === undefined) return [];
  if (days.length > mostShown) {
    return [
      {
        id: notificationIdOf('timetable'),
        title: 'Расписание изменилось',
        body: `Изменения в ${String(days.length)} днях`,
        channel: changeChannel,
        smallIcon,
        address: timetableAddress(first),
      },
    ];
  }
  return days.flatMap((day) => {
    const date = fromLocalIsoDate(day);
    if (date === undefined) return [];
    return [
      {
        id: notificationIdOf(`timetable|${day}`),
        title: `Расписание изменилось: ${spokenDay(date)}`,
        body: (byDay.get(day) ?? []).map(withoutDay).join('; '),
        channel: changeChannel,
        smallIcon,
        address: timetableAddress(day),
      },
    ];
  });
}

/** The notifications that tell what a check found: marks first, then the days that changed. */
export function changeNotifications(found: FoundChanges, smallIcon: string): LocalNotification[] {
  return [
    ...markNotifications(found.marks ?? [], smallIcon),
    ...timetableNotifications(found.timetable ?? [], smallIcon),
  ];
}
