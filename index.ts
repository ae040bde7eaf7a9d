import { registerRootComponent } from 'expo';

import { defineCalendarBackgroundSync } from './src/calendarBackgroundSync';
import { App } from './src/main';

// Before anything else: a daily run the system starts with no screen open looks for it at once.
defineCalendarBackgroundSync();
registerRootComponent(App);
