import { Equatable } from '@/core/equality';
import type { UserInfo } from '@/repositories/auth/userInfo';
import type { ServicesStackParamList } from '@/navigation/routes';

/** The pages a tile opens; none of them needs arguments. */
export type ServiceRoute = Extract<
  keyof ServicesStackParamList,
  | 'EventsListRoute'
  | 'QrScannerRoute'
  | 'ApplicationTemplatesRoute'
  | 'StudentResultsRoute'
  | 'ExamsRoute'
  | 'VotesRoute'
>;

/** What the tile's circle shows. */
export type ServiceIcon = 'eventLogo' | 'qr-code' | 'list';

export class ServiceItem extends Equatable {
  constructor(
    readonly title: string,
    readonly route: ServiceRoute,
    readonly icon: ServiceIcon,
  ) {
    super();
  }

  get props() {
    return [this.title, this.route, this.icon];
  }
}

interface CatalogueEntry {
  item: ServiceItem;
  shownTo(user: UserInfo): boolean;
}

const always = () => true;

// Display order; each condition stands on its own, so several roles add up.
const catalogue: readonly CatalogueEntry[] = [
  {
    item: new ServiceItem('Мероприятия', 'EventsListRoute', 'eventLogo'),
    shownTo: (user) => user.isSupervisor,
  },
  { item: new ServiceItem('Сканер QR-кода', 'QrScannerRoute', 'qr-code'), shownTo: always },
  { item: new ServiceItem('Справки', 'ApplicationTemplatesRoute', 'list'), shownTo: always },
  {
    item: new ServiceItem('Зачетка', 'StudentResultsRoute', 'list'),
    shownTo: (user) => user.isStudent,
  },
  { item: new ServiceItem('Ведомости', 'ExamsRoute', 'list'), shownTo: (user) => user.isTeacher },
  { item: new ServiceItem('Голосования', 'VotesRoute', 'list'), shownTo: (user) => user.isVoter },
];

export function servicesFor(user: UserInfo): ServiceItem[] {
  return catalogue.filter((entry) => entry.shownTo(user)).map((entry) => entry.item);
}

/** A count over a tile's icon, and the words that say it to a screen reader. */
export interface ServiceBadge {
  readonly count: number;
  readonly label: string;
}

/** "1 новая оценка", "3 новые оценки", "5 новых оценок", by Russian plural rules. */
export function newMarksWords(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (ones === 1 && tens !== 11) return `${count} новая оценка`;
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return `${count} новые оценки`;
  return `${count} новых оценок`;
}

/**
 * The badges of the tiles: the record book's counts the marks the user has not seen. The
 * words begin with the number the badge shows, so that the tile's name holds what it shows.
 */
export function serviceBadges(unseenMarks: number): ReadonlyMap<ServiceRoute, ServiceBadge> {
  if (unseenMarks <= 0) return new Map();
  return new Map([
    ['StudentResultsRoute', { count: unseenMarks, label: newMarksWords(unseenMarks) }],
  ]);
}

/** What the badge shows: large counts are cut, as no one reads them exactly. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

const minCellWidth = 180;

/** Two columns on a phone, up to four on a wide screen. */
export function columnCount(availableWidth: number): number {
  return Math.min(4, Math.max(2, Math.floor(availableWidth / minCellWidth)));
}

/** Tiles come in one after another, but none waits longer than 300 ms. */
export function entranceDelayMs(index: number): number {
  return Math.min(index * 75, 300);
}
