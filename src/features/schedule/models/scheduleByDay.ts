// The day rule is shared with the calendar, so it lives below the features.
export { getScheduleByDay } from '@/repositories/timetable/lessonDays';
