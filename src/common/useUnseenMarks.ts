import { useEffect, useState } from 'react';

import { log } from '@/log';
import type { ChangeAlerts, MarkChange } from '@/repositories/changes/changeAlerts';

const none: readonly MarkChange[] = [];

/**
 * The signed-in user's mark changes not yet seen, kept up to date while the component lives:
 * read once, then followed, so that a change found meanwhile shows at once.
 */
export function useUnseenMarks(
  alerts: Pick<ChangeAlerts, 'unseen' | 'subscribe'> | undefined,
): readonly MarkChange[] {
  const [marks, setMarks] = useState(none);
  useEffect(() => {
    if (alerts === undefined) return;
    let live = true;
    // What the listener was told is newer than a first read still on its way.
    let told = false;
    const stop = alerts.subscribe((unseen) => {
      told = true;
      if (live) setMarks(unseen.marks);
    });
    alerts.unseen().then(
      (unseen) => {
        if (live && !told) setMarks(unseen.marks);
      },
      (error: unknown) => log.info('useUnseenMarks', `Unseen marks not read: ${String(error)}`),
    );
    return () => {
      live = false;
      stop();
    };
  }, [alerts]);
  return marks;
}
