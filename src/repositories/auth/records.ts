import { teacherInfoFields } from '@/api/api1c/records';
import { studentInfoFields } from '@/api/mobileApi/records';
import { field, record } from '@/core/records';

export class RolesContainer extends record('RolesContainer', {
  roles: field.list(field.text()).required(),
}) {}

/** The identity server's user-info claims. */
export class KeycloakUserInfo extends record('KeycloakUserInfo', {
  sub: field.text().required(),
  resourceAccess: field
    .map(field.record(() => RolesContainer))
    .required()
    .key('resource_access'),
  emailVerified: field.bool().required().key('email_verified'),
  realmAccess: field
    .record(() => RolesContainer)
    .required()
    .key('realm_access'),
  code1C: field.text(),
  name: field.text(),
  preferredUsername: field.text().key('preferred_username'),
  givenName: field.text().key('given_name'),
  familyName: field.text().key('family_name'),
  email: field.text(),
}) {}

/** A token answer of the identity server. */
export class KeycloakAuthInfo extends record('KeycloakAuthInfo', {
  accessToken: field.text().key('access_token'),
  expiresIn: field.int().key('expires_in'),
  refreshExpiresIn: field.int().key('refresh_expires_in'),
  refreshToken: field.text().key('refresh_token'),
  tokenType: field.text().key('token_type'),
  idToken: field.text().key('id_token'),
  notBeforePolicy: field.int().key('not-before-policy'),
  sessionState: field.text().key('session_state'),
  scope: field.text(),
}) {}

/** A student's 1C record as the app keeps it. */
export class User1CStudentInfo extends record('User1CStudentInfo', {
  ...studentInfoFields,
  code1C: field.text().required(),
  fullName: field.text().required(),
  firstName: field.text().required(),
  surName: field.text().required(),
  // Many students have none (1C leaves the key out), and they need their record all the same.
  fatherName: field.text().orDefault(''),
}) {}

/** A teacher's 1C record as the app keeps it. */
export class User1CTeacherInfo extends record('User1CTeacherInfo', {
  ...teacherInfoFields,
  code1C: field.text().required(),
  fullName: field.text().required(),
}) {}
