import { type RefObject, useEffect, useRef, useState } from 'react';

import { log } from '@/log';
import type { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import type { TimetableChange } from '@/repositories/changes/timetableChanges';

/** What the timetable screen reads of the unseen changes, and tells once they are seen. */
export type UnseenTimetable = Pick<ChangeAlerts, 'unseen' | 'subscribe' | 'seenTimetable'>;

/** What the screen hears from its navigator: when it gains and loses focus. */
export interface FocusEvents {
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
}

const none: readonly TimetableChange[] = [];

/**
 * The unseen timetable changes of the signed-in user, as they are now and after each change.
 * `now` is the moment of the shown load: the changes of the weeks before its own are gone.
 */
export function useUnseenTimetable(
  alerts: UnseenTimetable | undefined,
  now: Date | undefined,
): readonly TimetableChange[] {
  const [changes, setChanges] = useState(none);
  useEffect(() => {
    if (alerts === undefined) return;
    let live = true;
    // What the store tells is newer than what a read begun before it gives back.
    let told = false;
    const unsubscribe = alerts.subscribe((unseen) => {
      told = true;
      setChanges(unseen.timetable);
    });
    if (now !== undefined) {
      alerts.unseen(now).then(
        (unseen) => {
          if (live && !told) setChanges(unseen.timetable);
        },
        (error: unknown) => log.info('Schedule', `Unseen changes not read: ${String(error)}`),
      );
    }
    return () => {
      live = false;
      unsubscribe();
    };
  }, [alerts, now]);
  return changes;
}

/** A ref that always holds the latest value, for a callback made once. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The changes count as seen once the screen that showed them, focused, loses its focus (another
 * tab, a screen pushed over it) or goes away. A page reload is neither: they show again.
 */
export function useSeenOnLeave(
  alerts: UnseenTimetable | undefined,
  showing: boolean,
  navigation: Partial<FocusEvents> | undefined,
): void {
  const focused = useRef(navigation?.isFocused?.() ?? true);
  const looked = useRef(false);
  const showingNow = useLatest(showing);
  const leave = useLatest(() => {
    if (!looked.current) return;
    looked.current = false;
    void alerts?.seenTimetable();
  });

  useEffect(() => {
    if (showing && focused.current) looked.current = true;
  }, [showing]);

  useEffect(() => {
    const offFocus = navigation?.addListener?.('focus', () => {
      focused.current = true;
      if (showingNow.current) looked.current = true;
    });
    const offBlur = navigation?.addListener?.('blur', () => {
      focused.current = false;
      leave.current();
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, leave, showingNow]);

  useEffect(() => () => leave.current(), [leave]);
}
