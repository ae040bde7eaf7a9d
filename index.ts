import { registerRootComponent } from 'expo';

import { defineCalendarBackgroundSync, defineChangeBackgroundCheck } from './src/backgroundWork';
import { App } from './src/main';

// Before anything else: a run the system starts with no screen open looks for its work at once.
defineCalendarBackgroundSync();
defineChangeBackgroundCheck();
registerRootComponent(App);
