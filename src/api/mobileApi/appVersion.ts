import { defineEnum, type EnumMember } from '@/core/enumeration';
import { field, record } from '@/core/records';

/** Where a published version can be had; the update sheet picks its button by it. */
export const StoreType = defineEnum('StoreType', {
  downloadapkurl: 1,
  playmarket: 3,
  rustore: 6,
  huaweistore: 9,
  appstore: 12,
});
export type StoreType = EnumMember<typeof StoreType>;

/** One place to get the version. */
export class MobileDownloadUrl extends record('MobileDownloadUrl', {
  id: field.int(),
  name: field.text(),
  downloadUrl: field.text(),
  storeType: field.enumeration(StoreType),
}) {}

/** The latest published version of the app. */
export class MobileAppVersionDto extends record('MobileAppVersionDto', {
  id: field.int(),
  name: field.text(),
  /** Compared as text with the running version. */
  versionCode: field.text(),
  description: field.text(),
  created: field.dateTime(),
  downloadUrls: field.list(field.record(() => MobileDownloadUrl)),
}) {}
