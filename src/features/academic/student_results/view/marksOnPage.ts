import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useUnseenMarks } from '@/common/useUnseenMarks';
import type { ChangeAlerts, MarkChange } from '@/repositories/changes/changeAlerts';

export type PageMarkAlerts = Pick<ChangeAlerts, 'unseen' | 'subscribe' | 'seenMarks'>;

/**
 * The unseen mark changes the record book page shows. Once the user leaves a page that showed
 * the record book (another tab, or back), they count as seen. While the page is away it keeps
 * what it showed, so that the highlights do not fade as it slides out; it follows again when
 * it comes back.
 */
export function useMarksOnPage(
  alerts: PageMarkAlerts | undefined,
  bookShown: boolean,
): readonly MarkChange[] {
  const unseen = useUnseenMarks(alerts);
  const focused = useIsFocused();
  const [shown, setShown] = useState(unseen);
  // Adjusted while rendering, as React advises for state that follows a value.
  if (focused && shown !== unseen) setShown(unseen);

  const showedBook = useRef(false);
  useEffect(() => {
    if (bookShown) showedBook.current = true;
  }, [bookShown]);
  useFocusEffect(
    useCallback(
      () => () => {
        if (showedBook.current) void alerts?.seenMarks();
      },
      [alerts],
    ),
  );
  return shown;
}
