import {
  type MobileAppVersionDto,
  type MobileDownloadUrl,
  StoreType,
} from '@/api/mobileApi/records';
import { formatWrittenLongDate } from '@/platform/dateFormatting';

/** A Material icon name; the sheet draws it with the icon font. */
export type StoreIcon = 'open-in-new' | 'download' | 'shop' | 'store' | 'storefront' | 'apple';

const storeLooks: Record<StoreType, { icon: StoreIcon; label: string }> = {
  [StoreType.swaggerGeneratedUnknown]: { icon: 'open-in-new', label: 'Обновить' },
  [StoreType.downloadapkurl]: { icon: 'download', label: 'APK' },
  [StoreType.playmarket]: { icon: 'shop', label: 'Google Play' },
  [StoreType.rustore]: { icon: 'store', label: 'RuStore' },
  [StoreType.huaweistore]: { icon: 'storefront', label: 'AppGallery' },
  [StoreType.appstore]: { icon: 'apple', label: 'App Store' },
};

/** An absent store type looks like an unknown one. */
export function _getStoreIconAndLabel(storeType: StoreType | undefined) {
  return storeLooks[storeType ?? StoreType.swaggerGeneratedUnknown];
}

export interface DownloadButton {
  icon: StoreIcon;
  label: string;
  /** Absent: the button does nothing. */
  url?: string;
}

/** The buttons in list order; App Store entries are dropped, the app being Android's. */
export function _buildDownloadButtons(
  downloadUrls: readonly MobileDownloadUrl[],
): DownloadButton[] {
  return downloadUrls
    .filter((entry) => entry.storeType !== StoreType.appstore)
    .map((entry) => ({ ..._getStoreIconAndLabel(entry.storeType), url: entry.downloadUrl }));
}

export const defaultUpdateDescription =
  'Мы добавили новые функции и исправили ошибки, чтобы сделать приложение еще лучше!';

export const unknownReleaseDate = 'неизвестна';

/** What the update sheet shows of a published version. */
export interface UpdateOffer {
  description: string;
  date: string;
  downloadUrls: readonly MobileDownloadUrl[];
}

export function updateOffer(version: MobileAppVersionDto): UpdateOffer {
  return {
    description: version.description ?? defaultUpdateDescription,
    date:
      version.created === undefined
        ? unknownReleaseDate
        : // The day the server wrote, whatever the phone's zone.
          formatWrittenLongDate(version.created),
    downloadUrls: version.downloadUrls,
  };
}

/** The sheet's body text: the description, six line breaks, then the release date. */
export function updateBody(offer: UpdateOffer): string {
  return `${offer.description}${'\n'.repeat(6)}Дата выхода: ${offer.date || unknownReleaseDate}`;
}
