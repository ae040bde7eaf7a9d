import { formatLongDate } from '@/platform/dateFormatting';
import type { NewsItem } from '@/repositories/news/records';
import { newsLabel } from '@/features/news/news/models/newsLabels';

/** The post's date in Russian: day, month name and year, as "yMMMMd" reads in that locale. */
export function newsCardDate(date: Date): string {
  return formatLongDate(date);
}

/**
 * A post with the texts its card shows. Worked out once, when the post's page arrives, so that
 * drawing a card formats nothing; the list keeps the same entry object for as long as the post
 * stays loaded, which lets a card skip every list update that does not concern it.
 */
export interface NewsCardEntry {
  readonly post: NewsItem;
  /** The section's label, in capitals. */
  readonly label: string;
  readonly title: string;
  /** Absent when the post has no creation time. */
  readonly date: string | undefined;
}

export function newsCardEntry(post: NewsItem): NewsCardEntry {
  return Object.freeze({
    post,
    label: newsLabel(post.contextId).toUpperCase(),
    title: post.title ?? 'Без заголовка',
    date: post.createdAt ? newsCardDate(post.createdAt) : undefined,
  });
}

// A post that moved to the next page while paging arrives twice; keys must still differ.
export const newsCardKey = (entry: NewsCardEntry, index: number) =>
  `${index}:${entry.post.id ?? ''}`;
