import type { MobileApi } from '@/api/mobileApi/client';
import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto, GoodDto } from '@/api/virenCoinAdmin/records';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { UserInfoDto } from '@/repositories/auth/userInfo';

// The list requests, shared by each list and the page of one of its records, so that a page
// opened by id asks exactly what its list asks.

/** The sheet list failed to come: an error status, or a successful answer without a body. */
export class ExamListUnavailable extends Error {
  override readonly name = 'ExamListUnavailable';

  constructor(status: number) {
    super(`the sheet list did not come (status ${status})`);
  }
}

/** The 1C full name first, then the identity server's "name" claim, else the empty text. */
export function teacherName(user: UserInfoDto): string {
  return user.user1CTeacherInfo?.fullName ?? user.keycloakUserInfo.name ?? '';
}

/** The signed-in teacher's current and upcoming sheets, in server order. */
export async function loadTeacherSheets(
  mobileApi: Pick<MobileApi, 'Examination_GetTeacherExams2'>,
  authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>,
): Promise<readonly ExaminationSheetDto[]> {
  const user = await authRepo.getCurrentUserCache();
  const response = await mobileApi.Examination_GetTeacherExams2(
    teacherName(user),
    user.keycloakUserInfo.code1C,
    true,
  );
  if (!response.isSuccessful || response.body === undefined) {
    throw new ExamListUnavailable(response.status);
  }
  return response.body;
}

/** The server refused the events: that is a failed load, not an empty list. */
export class EventsListUnavailable extends Error {
  override readonly name = 'EventsListUnavailable';

  constructor(status: number) {
    super(`the events did not come (status ${status})`);
  }
}

/** The university's events, in server order, after the session and the user are renewed. */
export async function loadEvents(
  coin: Pick<VirenCoinAdmin, 'Event_GetAll'>,
  authRepo: Pick<AbstractAuthRepo, 'getCurrentUser'>,
): Promise<readonly EventDto[]> {
  // Renews the session and the user's details first; its result is not needed here.
  await authRepo.getCurrentUser();
  const response = await coin.Event_GetAll();
  if (!response.isSuccessful) throw new EventsListUnavailable(response.status);
  return response.body?.items ?? [];
}

/** The shop refused its goods, or sent none. */
export class GoodsUnavailable extends Error {
  override readonly name = 'GoodsUnavailable';

  constructor(status: number) {
    super(`the goods did not come (status ${status})`);
  }
}

/** The shop's first page of goods, in server order. */
export async function loadGoods(
  coin: Pick<VirenCoinAdmin, 'Good_GetAll'>,
): Promise<readonly GoodDto[]> {
  const response = await coin.Good_GetAll();
  if (!response.isSuccessful || response.body === undefined) {
    throw new GoodsUnavailable(response.status);
  }
  return response.body.items;
}
