import { field, record } from '@/core/records';

/** This installation's push token; the server keys the registration by the token alone. */
export class RegisterDeviceDto extends record('RegisterDeviceDto', {
  fcmToken: field.text(),
}) {}
