import { requireBody, requireSuccess, type UnusableAnswerWording } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import type { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import type { EventDto, GoodDto } from '@/api/virenCoinAdmin/records';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { UserInfoDto } from '@/repositories/auth/userInfo';

// The list requests, shared by each list and the page of one of its records, so that a page
// opened by id asks exactly what its list asks.

/** A list that did not come reads as it always has on the screens that show its failure. */
function unavailable(name: string, list: string): UnusableAnswerWording {
  return { name, message: (status) => `${list} did not come (status ${status})` };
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
  return requireBody(response, 'sheet list', unavailable('ExamListUnavailable', 'the sheet list'));
}

/** The university's events, in server order, after the session and the user are renewed. */
export async function loadEvents(
  coin: Pick<VirenCoinAdmin, 'Event_GetAll'>,
  authRepo: Pick<AbstractAuthRepo, 'getCurrentUser'>,
): Promise<readonly EventDto[]> {
  // Renews the session and the user's details first; its result is not needed here.
  await authRepo.getCurrentUser();
  const response = await coin.Event_GetAll();
  // A success without a body is no events; a refusal is a failed load, not an empty list.
  const page = requireSuccess(
    response,
    'events',
    unavailable('EventsListUnavailable', 'the events'),
  );
  return page?.items ?? [];
}

/** The shop's first page of goods, in server order. */
export async function loadGoods(
  coin: Pick<VirenCoinAdmin, 'Good_GetAll'>,
): Promise<readonly GoodDto[]> {
  const response = await coin.Good_GetAll();
  return requireBody(response, 'goods', unavailable('GoodsUnavailable', 'the goods')).items;
}
