/**
 * Work the system runs about once a day while the app is closed, by a name it knows across
 * restarts. The work itself is defined once, when the bundle starts, before anything is shown.
 */
export abstract class DailyTask {
  /**
   * Asks the system to run the named work about once a day from now on, or about every
   * `intervalMinutes` (again: no change).
   */
  abstract schedule(name: string, intervalMinutes?: number): Promise<void>;
  /** The system no longer runs it. */
  abstract cancel(name: string): Promise<void>;
}

/** What the daily work does; a failure is reported to the system as a failed run. */
export type DailyWork = () => Promise<void>;
