import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { problemBody, sendProblem, type ValidationErrors } from '../lib/problem';
import { queryText } from '../lib/query';
import { checkBody } from '../lib/validation';
import { accountById } from '../seed/people';
import { seedSheets, type Sheet, type StoredSheet } from './examSheets';

/** One request the mail route received, as the server read it. */
export interface MailRequest {
  id: string | null;
  userCode: string | null;
  status: number;
}

const scoreBody = z.object(
  {
    id: z.number({ error: 'The id field is required.' }).int(),
    scoreId: z.number({ error: 'The scoreId field is required.' }).int(),
  },
  { error: 'The JSON value could not be converted to ExaminationStudentScoreDto.' },
);

// 1C locking an entry after the app has loaded its sheet.
const lockBody = z.object({ id: z.number().int(), locked: z.boolean().nullable() });

const INTEGER_TEXT = /^-?\d{1,10}$/;
const isInt32 = (value: number) => value >= -(2 ** 31) && value < 2 ** 31;

/** A problem answer with the Russian title and detail the app shows as they are. */
function sendRussianProblem(
  reply: FastifyReply,
  status: number,
  title: string,
  detail: string,
): FastifyReply {
  const { type, traceId } = problemBody(status);
  return reply
    .code(status)
    .type('application/problem+json; charset=utf-8')
    .send(JSON.stringify({ type, title, status, detail, traceId }));
}

function invalid(key: string, message: string): ValidationErrors {
  return { [key]: [message] };
}

/** The 1C code of the signed-in user as 1C spells it: the identity server's may have spaces. */
function callerCode(subject: string): string | undefined {
  return accountById(subject)?.code1C?.trim();
}

function teaches(sheet: Sheet, code: string): boolean {
  return sheet.teachers.some((teacher) => teacher.code1C === code);
}

function now(ctx: DemoContext): string {
  return new Date(ctx.options.fixedTime ?? Date.now()).toISOString();
}

/**
 * "/api/Examination/extended", "PUT /api/ExaminationStudent", "/pdf/SendToEmail" and the
 * test routes `GET /__mail` and `POST /__lock`.
 */
export function registerExams(app: FastifyInstance, ctx: DemoContext, tokens: TokenService) {
  let sheets: StoredSheet[] = seedSheets();
  const mail: MailRequest[] = [];
  ctx.onReset(() => {
    sheets = seedSheets();
    mail.length = 0;
  });

  const findEntry = (id: number) => {
    for (const { sheet } of sheets) {
      const student = sheet.students.find((entry) => entry.id === id);
      if (student) return { sheet, student };
    }
    return undefined;
  };

  app.get('/__mail', async () => ({ requests: mail }));

  app.post('/__lock', async (request, reply) => {
    const parsed = lockBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    const found = findEntry(parsed.data.id);
    if (!found) return reply.code(404).send({ message: `no entry ${parsed.data.id}` });
    found.student.locked = parsed.data.locked;
    return reply.code(204).send();
  });

  const routes: FastifyPluginAsync = async (api) => {
    // By the 1C code when one is given (trimmed), else by the full name exactly.
    api.get('/api/Examination/extended', async (request, reply) => {
      if (!(await authenticate(tokens, request, reply))) return reply;
      const teacher = queryText(request, 'Teacher');
      const teacherCode = queryText(request, 'TeacherCode');
      const showUpcoming = queryText(request, 'ShowUpcoming');
      if (!teacher.ok) return sendProblem(reply, 400, invalid('Teacher', teacher.error));
      if (!teacherCode.ok) {
        return sendProblem(reply, 400, invalid('TeacherCode', teacherCode.error));
      }
      if (!showUpcoming.ok) {
        return sendProblem(reply, 400, invalid('ShowUpcoming', showUpcoming.error));
      }
      const upcomingText = showUpcoming.value?.toLowerCase();
      if (upcomingText !== undefined && upcomingText !== 'true' && upcomingText !== 'false') {
        return sendProblem(
          reply,
          400,
          invalid('ShowUpcoming', `The value '${showUpcoming.value}' is not valid.`),
        );
      }
      const code = teacherCode.value?.trim() ?? '';
      const name = teacher.value ?? '';
      const isTheirs = (sheet: Sheet) =>
        code !== ''
          ? teaches(sheet, code)
          : name !== '' && sheet.teachers.some((t) => t.fullName === name);
      return sheets
        .filter((stored) => (upcomingText === 'true' || !stored.upcoming) && isTheirs(stored.sheet))
        .map((stored) => stored.sheet);
    });

    api.put('/api/ExaminationStudent', async (request, reply) => {
      const claims = await authenticate(tokens, request, reply);
      if (!claims) return reply;
      const body = checkBody(scoreBody, request.body);
      if (!body.ok) return sendProblem(reply, 400, body.errors);
      const found = findEntry(body.value.id);
      if (!found) {
        return sendRussianProblem(
          reply,
          404,
          'Запись ведомости не найдена',
          `Записи ведомости с идентификатором ${body.value.id} нет.`,
        );
      }
      const { sheet, student } = found;
      const code = callerCode(claims.sub);
      const teacher = sheet.teachers.find((t) => t.code1C === code);
      if (!teacher) {
        return sendRussianProblem(
          reply,
          403,
          'Нет доступа к ведомости',
          'Оценки в этой ведомости ставят только её преподаватели.',
        );
      }
      if (student.locked === true) {
        return sendRussianProblem(
          reply,
          409,
          'Оценка заблокирована и не может быть изменена',
          `Оценка студента ${student.fullName} заблокирована и не может быть изменена.`,
        );
      }
      const mark = sheet.examType.availableMarks.find((m) => m.id === body.value.scoreId);
      if (!mark) {
        return sendProblem(
          reply,
          400,
          invalid('scoreId', `Оценка ${body.value.scoreId} недопустима для этой ведомости.`),
        );
      }
      student.markId = mark.id;
      student.mark = { ...mark };
      student.teacher = teacher.fullName;
      student.setDate = now(ctx);
      return student;
    });

    // The real service mails without asking for a token.
    api.get('/pdf/SendToEmail', async (request, reply) => {
      const id = queryText(request, 'id');
      const userCode = queryText(request, 'userCode');
      const answer = (status: number, errors?: ValidationErrors) => {
        mail.push({
          id: id.ok ? (id.value ?? null) : null,
          userCode: userCode.ok ? (userCode.value ?? null) : null,
          status,
        });
        return status === 200 ? reply.code(200).send() : sendProblem(reply, status, errors);
      };
      if (!id.ok) return answer(400, invalid('id', id.error));
      if (!userCode.ok) return answer(400, invalid('userCode', userCode.error));
      if (id.value === undefined || id.value === '') {
        return answer(400, invalid('id', 'The id field is required.'));
      }
      if (!INTEGER_TEXT.test(id.value) || !isInt32(Number(id.value))) {
        return answer(400, invalid('id', `The value '${id.value}' is not valid.`));
      }
      if (userCode.value === undefined || userCode.value.trim() === '') {
        return answer(400, invalid('userCode', 'The userCode field is required.'));
      }
      const sheetId = Number(id.value);
      return answer(sheets.some(({ sheet }) => sheet.id === sheetId) ? 200 : 404);
    });
  };
  return app.register(routes);
}
