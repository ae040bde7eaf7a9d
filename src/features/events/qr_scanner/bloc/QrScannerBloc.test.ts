import { FakeGeolocation } from '@test/fakes/platform';
import {
  type Answer,
  jsonAnswer,
  later,
  noConnection,
  refusedCode,
  scriptedCoin,
  sentBody,
} from '@test/builders/events';
import { captureConsole } from '@test/worlds/signIn';
import {
  CheckPermissions,
  QrCodeDetected,
  QrScannerAlreadyVisited,
  QrScannerBloc,
  QrScannerCheckingPermissions,
  QrScannerFailure,
  QrScannerInitial,
  QrScannerLoading,
  QrScannerLocationPermissionDenied,
  QrScannerLocationPermissionPermanentlyDenied,
  QrScannerLocationServicesDisabled,
  QrScannerReset,
  type QrScannerState,
  QrScannerSuccess,
} from './QrScannerBloc';

function blocWith(geolocation: Partial<FakeGeolocation>, ...answers: (Answer | Promise<Answer>)[]) {
  const { coin, sent } = scriptedCoin(...(answers.length > 0 ? answers : [jsonAnswer(200, 17)]));
  const phone = Object.assign(new FakeGeolocation(), geolocation);
  const bloc = new QrScannerBloc(coin, phone);
  const states: QrScannerState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, sent, states, phone };
}

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => (console_ = captureConsole()));
afterEach(() => console_.restore());

describe('QrScannerBloc on CheckPermissions', () => {
  it('starts out checking', () => {
    expect(blocWith({}).bloc.state).toEqual(new QrScannerCheckingPermissions());
  });

  it.each<[string, Partial<FakeGeolocation>, QrScannerState, string[]]>([
    ['granted', {}, new QrScannerInitial(), ['services', 'check']],
    [
      'denied, then granted when asked',
      { permission: 'denied', answerToRequest: 'granted' },
      new QrScannerInitial(),
      ['services', 'check', 'request'],
    ],
    [
      'denied, and refused again',
      { permission: 'denied' },
      new QrScannerLocationPermissionDenied(),
      ['services', 'check', 'request'],
    ],
    [
      'denied, then refused for good',
      { permission: 'denied', answerToRequest: 'deniedForever' },
      new QrScannerLocationPermissionPermanentlyDenied(),
      ['services', 'check', 'request'],
    ],
    [
      'refused for good',
      { permission: 'deniedForever' },
      new QrScannerLocationPermissionPermanentlyDenied(),
      ['services', 'check'],
    ],
    [
      'with location services off',
      { servicesEnabled: false },
      new QrScannerLocationServicesDisabled(),
      ['services'],
    ],
  ])('ends %s', async (_case, geolocation, state, calls) => {
    const { bloc, states, phone } = blocWith(geolocation);
    await bloc.add(new CheckPermissions());
    expect(states).toEqual([new QrScannerCheckingPermissions(), state]);
    expect(phone.calls).toEqual(calls);
  });

  it('checks again on a reset', async () => {
    const { bloc, states } = blocWith({});
    await bloc.add(new QrScannerReset());
    expect(states).toEqual([new QrScannerCheckingPermissions(), new QrScannerInitial()]);
  });
});

describe('QrScannerBloc on QrCodeDetected', () => {
  it('sends the scanned text unchanged with the position as text', async () => {
    const scanned = ' eyJhbGciOi "кавычки" \\ обратная черта ';
    const { bloc, sent } = blocWith({ position: { latitude: 56.7412, longitude: 37 } });
    await bloc.add(new QrCodeDetected(scanned));
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST http://coin.test/api/Visit',
    ]);
    expect(sentBody(sent[0])).toEqual({
      eventDataString: scanned,
      latitude: '56.7412',
      longitude: '37.0',
    });
  });

  it.each<[string, Answer, QrScannerState]>([
    ['a new visit', jsonAnswer(200, 17), new QrScannerSuccess()],
    ['0, a visit registered before', jsonAnswer(200, 0), new QrScannerAlreadyVisited()],
    [
      'a success without a body',
      { status: 200, headers: {}, bodyString: '' },
      new QrScannerSuccess(),
    ],
    [
      'a refusal, with the server text',
      refusedCode,
      new QrScannerFailure('Этот QR-код выдан не сервером мероприятий.'),
    ],
    [
      'a refusal without a text',
      { status: 500, headers: {}, bodyString: '' },
      new QrScannerFailure('Неизвестная ошибка API'),
    ],
    ['no connection', noConnection, new QrScannerFailure(String(noConnection))],
  ])('ends after %s', async (_case, answer, state) => {
    const { bloc, states } = blocWith({}, answer);
    await bloc.add(new QrCodeDetected('код'));
    expect(states).toEqual([new QrScannerLoading(), state]);
  });

  it.each<[string, Partial<FakeGeolocation>, QrScannerState]>([
    [
      'location services are off',
      { servicesEnabled: false },
      new QrScannerLocationServicesDisabled(),
    ],
    [
      'the permission is refused again',
      { permission: 'denied' },
      new QrScannerLocationPermissionDenied(),
    ],
    [
      'the permission is refused for good',
      { permission: 'deniedForever' },
      new QrScannerLocationPermissionPermanentlyDenied(),
    ],
    [
      'no position comes',
      { position: new Error('no fix') },
      new QrScannerFailure('Не удалось определить местоположение. Попробуйте ещё раз.'),
    ],
  ])('registers nothing when %s', async (_case, geolocation, state) => {
    const { bloc, sent, states } = blocWith(geolocation);
    await bloc.add(new QrCodeDetected('код'));
    expect(states).toEqual([new QrScannerLoading(), state]);
    expect(sent).toEqual([]);
  });

  it('registers a code read twice in quick succession once', async () => {
    const answer = later();
    const { bloc, sent, states } = blocWith({}, answer.answer);
    const first = bloc.add(new QrCodeDetected('код'));
    const second = bloc.add(new QrCodeDetected('код'));
    answer.give(jsonAnswer(200, 17));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(states).toEqual([new QrScannerLoading(), new QrScannerSuccess()]);
  });

  it('writes its diagnostic lines', async () => {
    const { bloc } = blocWith({}, jsonAnswer(200, 17), jsonAnswer(200, 0), refusedCode);
    for (let scan = 0; scan < 3; scan++) await bloc.add(new QrCodeDetected('код'));
    await blocWith({ servicesEnabled: false }).bloc.add(new CheckPermissions());
    await blocWith({ permission: 'deniedForever' }).bloc.add(new CheckPermissions());
    expect(console_.lines()).toEqual([
      'QrScannerBloc: Current position received.',
      'QrScannerBloc: Visit created successfully',
      'QrScannerBloc: Current position received.',
      'QrScannerBloc: Already visited',
      'QrScannerBloc: Current position received.',
      'QrScannerBloc: API error: Этот QR-код выдан не сервером мероприятий.',
      'QrScannerBloc: Location services disabled.',
      'QrScannerBloc: Location permission permanently denied.',
    ]);
  });
});
