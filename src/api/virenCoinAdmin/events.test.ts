import { RecordDecodeError } from '@/core/records';
import { localServer, type LocalServer } from '@test/worlds/localServer';
import { VirenCoinAdmin } from './client';
import {
  coordinateText,
  CreateVisitDto,
  EventDto,
  PaginatedListOfEventDto,
  QRCodeEvent,
} from './records';

const event = {
  id: 7,
  name: 'День открытых дверей',
  description: 'Знакомство с факультетами',
  place: 'Главный корпус',
  activityAreaId: 1,
  photoRef: 'http://coin.test/pictures/events/7.png',
  reward: 20,
  start: '2026-03-21T11:00:00',
  end: '2026-03-21T15:00:00Z',
  isArchived: false,
  longitude: 37.19,
  latitude: 56.7412,
  radius: 300.5,
  isAssignedToLocation: true,
  created: '2026-03-03T10:15:00',
  lastModified: '2026-03-04T08:00:00+03:00',
};

describe('event records', () => {
  it.each<[string, { fromJson(json: unknown): { toJson(): unknown } }, object]>([
    ['an event with every key', EventDto, event],
    [
      'a page of events',
      PaginatedListOfEventDto,
      {
        items: [event],
        pageNumber: 1,
        totalPages: 1,
        totalCount: 1,
        itemsPerPage: 1000,
        hasPreviousPage: false,
        hasNextPage: false,
      },
    ],
  ])('writes %s back key for key, in order', (_case, type, json) => {
    expect(JSON.stringify(type.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each<[string, () => unknown, unknown]>([
    ['no "items" as no events', () => PaginatedListOfEventDto.fromJson({}).items, []],
    [
      'null "items" as no events',
      () => PaginatedListOfEventDto.fromJson({ items: null }).items,
      [],
    ],
    ['"latitude" 56 as the real 56.0', () => EventDto.fromJson({ latitude: 56 }).latitude, 56],
    ['"id" 12.0 as the id 12', () => EventDto.fromJson({ id: 12.0 }).id, 12],
    ['a fractional "reward" truncated', () => EventDto.fromJson({ reward: 10.9 }).reward, 10],
    [
      'an unknown key as nothing',
      () => EventDto.fromJson({ colour: 'red' }).toJson(),
      new EventDto({}).toJson(),
    ],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, object]>([
    ['text in an integer field', { id: '7' }],
    ['a number as the name', { name: 7 }],
    ['a date that does not parse', { created: '3 марта' }],
    ['text as a flag', { isArchived: 'false' }],
  ])('fails the whole page on an event with %s', (_case, broken) => {
    expect(() => PaginatedListOfEventDto.fromJson({ items: [event, broken] })).toThrow(
      RecordDecodeError,
    );
  });

  it('compares events field by field, and only with events', () => {
    expect(EventDto.fromJson(event).equals(EventDto.fromJson(event))).toBe(true);
    expect(EventDto.fromJson(event).equals(EventDto.fromJson({ ...event, radius: 300 }))).toBe(
      false,
    );
    expect(
      new EventDto({}).equals(
        new CreateVisitDto({
          eventDataString: '',
          latitude: '',
          longitude: '',
        }),
      ),
    ).toBe(false);
  });
});

describe('coordinateText', () => {
  it.each([
    [56.7412, '56.7412'],
    [37, '37.0'],
    [37.19, '37.19'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %p as %p, which reads back the same', (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
    expect(Number(text)).toBe(degrees);
  });
});

describe('attendance bodies', () => {
  it('writes a code request in wire order, the position as text', () => {
    const body = new QRCodeEvent({
      id: 7,
      latitude: coordinateText(56.7412),
      longitude: coordinateText(37.19),
      operatorId: 42,
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"id":7,"latitude":"56.7412","longitude":"37.19","operatorId":42}',
    );
  });

  it('keeps the scanned text exactly, escaped by JSON alone', () => {
    const scanned = ' eyJ "ev":1 \\ конец\t';
    const body = new CreateVisitDto({
      eventDataString: scanned,
      latitude: '56.7412',
      longitude: '37.0',
    });
    const json = JSON.stringify(body.toJson());
    expect(json).toBe(
      '{"eventDataString":" eyJ \\"ev\\":1 \\\\ конец\\t","latitude":"56.7412","longitude":"37.0"}',
    );
    expect((JSON.parse(json) as { eventDataString: string }).eventDataString).toBe(scanned);
  });

  it('needs every field of both bodies', () => {
    expect(() => new QRCodeEvent({ id: 7 } as never)).toThrow(TypeError);
    expect(() => new CreateVisitDto({ eventDataString: 'x' } as never)).toThrow(TypeError);
  });
});

describe('event endpoints against a local server', () => {
  interface Received {
    method: string;
    url: string;
    contentType: string | undefined;
    body: string;
  }

  const received: Received[] = [];
  let answer: { status: number; type: string; body: string | Buffer } = {
    status: 200,
    type: 'application/json',
    body: '',
  };
  let server: LocalServer;

  beforeAll(async () => {
    server = await localServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          contentType: request.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(answer.status, { 'content-type': answer.type });
        response.end(answer.body);
      });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    received.length = 0;
    answer = { status: 200, type: 'application/json; charset=utf-8', body: '' };
  });

  const api = () => VirenCoinAdmin.create(server.url);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00]);

  it('asks for the first page of 1000 events of find type 0 on every call, and decodes it', async () => {
    answer.body = JSON.stringify({ items: [event, { id: 8 }], totalCount: 2 });
    const first = await api().Event_GetAll();
    await api().Event_GetAll();
    expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/Event?EventFindTypes=0&Page=1&Size=1000', ''],
      ['GET', '/api/Event?EventFindTypes=0&Page=1&Size=1000', ''],
    ]);
    expect(first.body).toBeInstanceOf(PaginatedListOfEventDto);
    expect(first.body?.items.map((e) => e.id)).toEqual([7, 8]);
  });

  it.each([
    ['a success', 200, 'image/png', png, png, undefined],
    ['a success without a content type', 200, 'application/octet-stream', png, png, undefined],
    ['an empty success', 200, 'image/png', Buffer.alloc(0), undefined, undefined],
    ['a refusal', 400, 'application/problem+json', '{"title":"Нет"}', undefined, '{"title":"Нет"}'],
  ])(
    'posts the code request as JSON and hands over the picture bytes of %s',
    async (_case, status, type, body, bytes, error) => {
      answer = { status, type, body };
      const response = await api().Event_GetQRCode(
        new QRCodeEvent({ id: 7, latitude: '56.7412', longitude: '37.19', operatorId: 42 }),
      );
      expect(received).toEqual([
        {
          method: 'POST',
          url: '/api/Event/get-qrcode',
          contentType: 'application/json',
          body: '{"id":7,"latitude":"56.7412","longitude":"37.19","operatorId":42}',
        },
      ]);
      expect(response.status).toBe(status);
      expect(response.body === undefined ? undefined : Buffer.from(response.body)).toEqual(bytes);
      expect(response.error).toBe(error);
    },
  );

  it.each([
    ['a new visit', 200, '17', 17, undefined],
    ['one registered before', 200, '0', 0, undefined],
    ['no body', 200, '', undefined, undefined],
    ['a refusal', 400, '{"title":"Код не выдан"}', undefined, '{"title":"Код не выдан"}'],
  ])(
    'posts the visit as JSON and reads the bare integer of %s',
    async (_c, status, raw, id, error) => {
      answer = { status, type: 'application/json; charset=utf-8', body: raw };
      const response = await api().Visit_Create(
        new CreateVisitDto({ eventDataString: 'код', latitude: '56.7412', longitude: '37.0' }),
      );
      expect(received).toEqual([
        {
          method: 'POST',
          url: '/api/Visit',
          contentType: 'application/json',
          body: '{"eventDataString":"код","latitude":"56.7412","longitude":"37.0"}',
        },
      ]);
      expect([response.status, response.body, response.error]).toEqual([status, id, error]);
    },
  );
});
