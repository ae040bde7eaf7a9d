// A browser runs nothing while the page is closed: the web defines no background work, and its
// first script does without the timetable, calendar and record-book code those runs load.
export function defineCalendarBackgroundSync(): void {}

export function defineChangeBackgroundCheck(): void {}
