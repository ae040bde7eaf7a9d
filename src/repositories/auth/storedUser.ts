import type { AuthLocalDataSource } from './authLocalDataSource';
import {
  KeycloakAuthInfo,
  KeycloakUserInfo,
  User1CStudentInfo,
  User1CTeacherInfo,
} from './records';
import { UserInfo, UserInfoDto } from './userInfo';

async function orNone<T>(read: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

/**
 * The user as last stored, read without a network and without a token check, for screens that
 * show cached data offline where `getCurrentUserCache` refuses to answer. Undefined when no
 * claims are stored. The 1C record is picked as the repository picks it; one that cannot be
 * read is left out rather than hiding everything else that is stored.
 */
export async function storedUser(store: AuthLocalDataSource): Promise<UserInfoDto | undefined> {
  const claims = await store.getKeycloakUserPersonalData();
  if (claims === undefined) return undefined;
  const userInfo = KeycloakUserInfo.fromJson(claims);
  const session = await orNone(() => store.getKeycloakUserAuthData());
  const authInfo =
    (await orNone(() => KeycloakAuthInfo.fromJson(session?.token))) ?? new KeycloakAuthInfo({});
  const dto = new UserInfoDto(userInfo, authInfo);
  if (userInfo.code1C === undefined || userInfo.code1C === '') return dto;
  const roles = UserInfo.fromUserInfoDto(dto);
  if (roles.isStudent) {
    const student = await orNone(async () => {
      const stored = await store.getUser1CStudentData();
      return stored && User1CStudentInfo.fromJson(stored);
    });
    return dto.copyWith(student);
  }
  if (roles.isTeacher) {
    const teacher = await orNone(async () => {
      const stored = await store.getUser1CTeacherData();
      return stored && User1CTeacherInfo.fromJson(stored);
    });
    return dto.copyWith(undefined, teacher);
  }
  return dto;
}

/** The stored user's roles, and when they were stored (undefined when that is not known). */
export interface StoredRoles {
  readonly user: UserInfo;
  readonly savedAt: Date | undefined;
}

/** The roles of the user as last stored, for a screen that lists what the user may open. */
export async function storedRoles(store: AuthLocalDataSource): Promise<StoredRoles | undefined> {
  const dto = await storedUser(store);
  if (dto === undefined) return undefined;
  const savedAt = await orNone(() => store.getKeycloakUserPersonalDataSavedAt());
  return { user: UserInfo.fromUserInfoDto(dto), savedAt };
}
