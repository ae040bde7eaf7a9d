import { AppState, type AppStateStatus } from 'react-native';

/** Tells when the app comes back to the foreground, e.g. from the system settings. */
export abstract class AppLifecycle {
  /** Calls `listener` on every return to the foreground; returns the unsubscriber. */
  abstract onResumed(listener: () => void): () => void;
}

export class PlatformAppLifecycle extends AppLifecycle {
  onResumed(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  }
}
