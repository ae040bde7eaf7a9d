// The phone's runs while the app is closed, defined when the bundle starts.
export { defineCalendarBackgroundSync } from './calendarBackgroundSync';
export { defineChangeBackgroundCheck } from './changeBackgroundCheck';
