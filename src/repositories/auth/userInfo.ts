import { Equatable } from '@/core/equality';
import type {
  KeycloakAuthInfo,
  KeycloakUserInfo,
  User1CStudentInfo,
  User1CTeacherInfo,
} from './records';

/** The signed-in user as the repository hands it out. */
export class UserInfoDto extends Equatable {
  constructor(
    readonly keycloakUserInfo: KeycloakUserInfo,
    readonly keycloakAuthInfo: KeycloakAuthInfo,
    readonly user1CStudentInfo?: User1CStudentInfo,
    readonly user1CTeacherInfo?: User1CTeacherInfo,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.keycloakUserInfo,
      this.keycloakAuthInfo,
      this.user1CStudentInfo,
      this.user1CTeacherInfo,
    ];
  }

  /** An absent record keeps the one held: a failed 1C fetch must not erase a known record. */
  copyWith(user1CStudentInfo?: User1CStudentInfo, user1CTeacherInfo?: User1CTeacherInfo) {
    return new UserInfoDto(
      this.keycloakUserInfo,
      this.keycloakAuthInfo,
      user1CStudentInfo ?? this.user1CStudentInfo,
      user1CTeacherInfo ?? this.user1CTeacherInfo,
    );
  }
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** Hand-typed codes may carry spaces or a sign; anything else unusable reads as -1. */
export function parseCode1C(code: string | undefined): number {
  if (code === undefined || !decimalInteger.test(code)) return -1;
  const value = Number(code.trim());
  return Number.isSafeInteger(value) ? value : -1;
}

/** The role view of the user. */
export class UserInfo extends Equatable {
  constructor(
    readonly roles: readonly string[],
    readonly identifier: number,
  ) {
    super();
  }

  static fromUserInfoDto(dto: UserInfoDto): UserInfo {
    const claims = dto.keycloakUserInfo;
    const roles = [
      ...claims.realmAccess.roles,
      ...Object.values(claims.resourceAccess).flatMap((container) => container.roles),
    ];
    return new UserInfo(roles, parseCode1C(claims.code1C));
  }

  get props(): readonly unknown[] {
    return [this.roles, this.identifier];
  }

  get isStudent(): boolean {
    return this.roles.includes('Students');
  }

  get isTeacher(): boolean {
    return this.roles.includes('Teachers');
  }

  get isVoter(): boolean {
    return this.roles.includes('Voter');
  }

  get isSupervisor(): boolean {
    return this.roles.includes('Supervisor');
  }
}
