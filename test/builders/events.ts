// Events, attendance codes and the coin server's answers, for the events, code and scanner tests.
import { ApiError } from '@/api/errors';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { EventDto } from '@/api/virenCoinAdmin/records';
import type { JsonObject } from '@/core/recordKinds';

/** An event as the server sends it, decoded; the open day of 3 March unless told otherwise. */
export function makeEvent(fields: JsonObject = {}): EventDto {
  return EventDto.fromJson({
    id: 1,
    name: 'День открытых дверей',
    photoRef: null,
    created: '2026-03-03T10:15:00',
    ...fields,
  });
}

export function jsonAnswer(status: number, body: unknown): RawResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyString: JSON.stringify(body),
  };
}

export function eventsAnswer(...events: EventDto[]): RawResponse {
  return jsonAnswer(200, {
    items: events.map((event) => event.toJson()),
    pageNumber: 1,
    totalPages: 1,
    totalCount: events.length,
    itemsPerPage: 1000,
    hasPreviousPage: false,
    hasNextPage: false,
  });
}

/** A 1 × 1 black PNG. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** A picture answer, as the transport gives it for a request that asked for bytes. */
export function pictureAnswer(bytes: Uint8Array = PNG_BYTES, status = 200): RawResponse {
  return { status, headers: { 'content-type': 'image/png' }, bodyString: '', bytes };
}

/** The demo's refusal of a code it did not sign. */
export const refusedCode = jsonAnswer(400, {
  title: 'One or more validation errors occurred.',
  status: 400,
  errors: { eventDataString: ['Этот QR-код выдан не сервером мероприятий.'] },
});

export const noConnection = new ApiError(
  'offline',
  'POST http://coin.test/api/Visit failed: refused',
);

export type Answer = RawResponse | Error;

/**
 * A coin server that answers each request with the next of `answers` (the last one repeats),
 * and keeps what it was sent.
 */
export function scriptedCoin(...answers: (Answer | Promise<Answer>)[]): {
  coin: VirenCoinAdmin;
  sent: ApiRequest[];
} {
  const sent: ApiRequest[] = [];
  const transport: HttpTransport = async (request) => {
    sent.push(request);
    const answer = await (answers.length > 1 ? answers.shift()! : answers[0]!);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { coin: new VirenCoinAdmin('http://coin.test', [], transport), sent };
}

/** An answer the test gives when it chooses. */
export function later<T = Answer>(): { answer: Promise<T>; give(answer: T): void } {
  let give!: (answer: T) => void;
  const answer = new Promise<T>((resolve) => (give = resolve));
  return { answer, give };
}

/** The JSON body of a request as it went out. */
export function sentBody(request: ApiRequest | undefined): unknown {
  return typeof request?.body === 'string' ? JSON.parse(request.body) : undefined;
}
