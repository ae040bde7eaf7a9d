const UNCATEGORISED = 'Без категории';

// The sections of this deployment's news site, by the id the news server gives them. They are
// configuration: another university changes this table and nothing else.
const NEWS_LABELS: ReadonlyMap<number, string> = new Map([
  [0, UNCATEGORISED],
  [1, 'Новости университета'],
  [2, 'Приёмная комиссия'],
  [3, 'Наука и инновации'],
  [4, 'Студенческая жизнь'],
  [5, 'Институт информационных технологий'],
  [6, 'Спортивный клуб'],
  [7, 'Международный отдел'],
]);

/** The card label of a post's section; "Без категории" for an unknown or missing one. */
export function newsLabel(contextId: number | undefined): string {
  return (contextId === undefined ? undefined : NEWS_LABELS.get(contextId)) ?? UNCATEGORISED;
}
