import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { encodePathSegment } from '@/api/request';
import { settings } from '@/settings';
import type { MaterialIconName } from '@/theme/MaterialIcons';

export type IconName = MaterialIconName;

export interface InfoRow {
  icon: IconName;
  text: string;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "Бакалавриат - 3 курс", or whichever half is known. */
export function courseLine(level: string | undefined, course: string | undefined): string {
  return [level, present(course) ? `${course} курс` : undefined].filter(present).join(' - ');
}

/** 1C joins the name's parts with spaces, so a missing patronymic can leave one hanging. */
function tidyName(fullName: string | undefined): string | undefined {
  return fullName?.trim().replace(/\s+/g, ' ');
}

/** The panel's heading; offline a user without a "name" claim is not guessed at. */
export function displayName(user: UserInfoDto, online: boolean): string {
  const name = user.keycloakUserInfo.name;
  if (!online && name === undefined) return 'Нет подключения к сети';
  const student = tidyName(user.user1CStudentInfo?.fullName);
  if (present(student)) return student;
  const teacher = tidyName(user.user1CTeacherInfo?.fullName);
  if (present(teacher)) return teacher;
  return name ?? 'Имя не указано';
}

/** The panel's detail lines, in order; empty ones are left out. */
export function infoRows(user: UserInfoDto): InfoRow[] {
  const rows: InfoRow[] = [{ icon: 'email', text: user.keycloakUserInfo.email ?? '' }];
  const student = user.user1CStudentInfo;
  const teacher = user.user1CTeacherInfo;
  if (student) {
    rows.push(
      { icon: 'account-balance', text: student.faculty ?? '' },
      { icon: 'explore', text: student.direction ?? '' },
      { icon: 'format-list-numbered', text: courseLine(student.level, student.course) },
      { icon: 'group', text: student.group ?? '' },
    );
  } else if (teacher) {
    rows.push(
      { icon: 'business', text: teacher.department ?? '' },
      { icon: 'work', text: teacher.position ?? '' },
      { icon: 'star', text: teacher.academicDegree ?? '' },
      { icon: 'military-tech', text: teacher.academicRank ?? '' },
    );
  }
  return rows.filter((row) => present(row.text));
}

/** Sizes that follow the screen, in logical pixels. */
export const ResponsiveHelper = {
  getHorizontalPadding: (width: number) => width * 0.06,
  getCardBorderRadius: (width: number) => width * 0.05,
  getAvatarRadius: (width: number) => width * 0.09,
  getCoinIconSize: (width: number) => width * 0.08,
  getPersonalPanelHeight: (height: number) => height * 0.13,
};

/**
 * The 1C directory serves photos without a token; no code, nothing to ask for. A code that
 * cannot stand as one path segment (a lone surrogate, "..") has no photo either.
 */
export function personPhotoUrl(code1C: string | undefined): string | undefined {
  // The identity server's attribute is typed by hand and may carry spaces round it.
  const code = code1C?.trim();
  if (!code) return undefined;
  let segment: string;
  try {
    segment = encodePathSegment(code);
  } catch {
    return undefined;
  }
  return `${settings.api1cUrl}/v1/api/persons/GetPersonPhotoByCode/${segment}`;
}
