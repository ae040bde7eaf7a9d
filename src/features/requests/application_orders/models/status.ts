import { Status } from '@/api/mfc/records';
import type { UnknownMember } from '@/core/enumeration';
import { withOpacity } from '@/theme/color';
import type { AppTheme } from '@/theme/themes';

type Known = Exclude<Status, UnknownMember>;

const texts: Record<Known, string> = {
  [Status.created]: 'Создано',
  [Status.inproggress]: 'В процессе',
  [Status.completed]: 'Успешно завершено',
  [Status.cancelled]: 'Отменено',
  [Status.failed]: 'Отправлено на доработку',
};

const unknownText = 'Неизвестный статус';

function isKnown(status: Status | undefined): status is Known {
  return status !== undefined && status !== Status.swaggerGeneratedUnknown;
}

/** What a request's status reads in the list. */
export function toReadableString(status: Status | undefined): string {
  return isKnown(status) ? texts[status] : unknownText;
}

export const completedGreen = 'rgb(67, 160, 71)';

/** The colour of a status's text. */
export function toColor(status: Status | undefined, theme: AppTheme): string {
  switch (status) {
    case Status.created:
    case Status.inproggress:
      return theme.colors.primary;
    case Status.completed:
      return completedGreen;
    case Status.cancelled:
    case Status.failed:
      return theme.colors.error;
    default:
      return withOpacity(theme.colors.onSurface, 0.7);
  }
}
