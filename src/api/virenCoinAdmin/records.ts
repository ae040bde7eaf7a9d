import { field, record } from '@/core/records';
import { paginatedListOf } from './paginated';

/** This installation's push token; the server keys the registration by the token alone. */
export class RegisterDeviceDto extends record('RegisterDeviceDto', {
  fcmToken: field.text(),
}) {}

/** One good of the reward shop; `quantity` of 1 or more means it is in stock. */
export class GoodDto extends record('GoodDto', {
  name: field.text(),
  description: field.text(),
  price: field.int(),
  quantity: field.int(),
  expire: field.dateTime(),
  photoRef: field.text(),
  published: field.bool(),
  deleted: field.bool(),
  id: field.int(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

export class PaginatedListOfGoodDto extends paginatedListOf(
  'PaginatedListOfGoodDto',
  () => GoodDto,
) {}

/** The signed-in user's coin balance. */
export class CoinsCountDto extends record('CoinsCountDto', {
  coins: field.int(),
}) {}

/** One university event; the app shows its name, picture and creation date. */
export class EventDto extends record('EventDto', {
  id: field.int(),
  name: field.text(),
  description: field.text(),
  place: field.text(),
  activityAreaId: field.int(),
  photoRef: field.text(),
  reward: field.int(),
  start: field.dateTime(),
  end: field.dateTime(),
  isArchived: field.bool(),
  longitude: field.real(),
  latitude: field.real(),
  radius: field.real(),
  isAssignedToLocation: field.bool(),
  created: field.dateTime(),
  lastModified: field.dateTime(),
}) {}

export class PaginatedListOfEventDto extends paginatedListOf(
  'PaginatedListOfEventDto',
  () => EventDto,
) {}

/** Asks for an event's attendance code, bound to the operator and the phone's position. */
export class QRCodeEvent extends record('QRCodeEvent', {
  id: field.int().required(),
  latitude: field.text().required(),
  longitude: field.text().required(),
  operatorId: field.int().required(),
}) {}

/** Registers the visit of the user whose token the request carries. */
export class CreateVisitDto extends record('CreateVisitDto', {
  eventDataString: field.text().required(),
  latitude: field.text().required(),
  longitude: field.text().required(),
}) {}

/**
 * A coordinate as the server reads it: the shortest decimal text that reads back as the same
 * number, a whole number keeping ".0" (37 → "37.0", 56.7412 → "56.7412").
 */
export function coordinateText(degrees: number): string {
  if (Object.is(degrees, -0)) return '-0.0';
  const text = String(degrees);
  return Number.isInteger(degrees) && !/e/i.test(text) ? `${text}.0` : text;
}
