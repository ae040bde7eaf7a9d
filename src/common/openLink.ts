import type { UrlOpener } from '@/platform/urlOpener';
import { showSnackBar } from './SnackBar';

export const openLinkFailedText = 'Не удалось открыть ссылку';

/**
 * Opens `url` through the opener and tells the user when that did not work (an address refused,
 * or no app for a mailto: or tel: link). `stillShown` keeps a screen that has gone from talking.
 */
export async function openLink(
  opener: UrlOpener,
  url: string,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const opened = await opener.open(url);
  if (!opened && stillShown()) showSnackBar(openLinkFailedText, { durationMs: 4000 });
}
