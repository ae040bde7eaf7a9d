import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { FakePushService } from '@test/fakes/platform';
import { FakePushNotifications } from '@test/fakes/push';
import { closedPortUrl } from '@test/worlds/localServer';
import { captureConsole, demoForThisFile } from '@test/worlds/signIn';
import type { PushMessage } from './notifications.shared';
import { _setupFirebase, notificationChannel } from './pushServiceSetup';

const demo = demoForThisFile();

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

async function setUp(token: string | undefined | Error, coinUrl?: string) {
  const notifications = new FakePushNotifications();
  const virenCoinAdmin = VirenCoinAdmin.create(coinUrl ?? demo().urls.coin);
  await _setupFirebase({
    pushService: new FakePushService(token),
    notifications,
    virenCoinAdmin: () => virenCoinAdmin,
  });
  return notifications;
}

describe('push set-up', () => {
  it('asks for the permission, then listens and creates the channel "my_channel"', async () => {
    const notifications = await setUp('fcm-token-start');
    expect(notifications.calls).toEqual([
      'permission',
      'presentation',
      'token listener',
      'channel',
      'message listener',
    ]);
    expect(notifications.channels).toEqual([
      {
        id: 'my_channel',
        name: 'My Channel',
        description: 'Important notifications from my server.',
      },
    ]);
  });

  it.each<[string, string | undefined | Error, string]>([
    [
      'a failing token fetch',
      new Error('SERVICE_NOT_AVAILABLE'),
      'Failed to get FCM token: Error: SERVICE_NOT_AVAILABLE',
    ],
    ['no token at all (the web)', undefined, 'No FCM token on this platform.'],
  ])('logs %s and goes on', async (_, token, line) => {
    const notifications = await setUp(token);
    expect(console_.lines()).toEqual([line]);
    expect(notifications.calls).toContain('message listener');
  });

  it('never logs the token it fetched', async () => {
    await setUp('fcm-token-secret');
    expect(console_.lines().join('\n')).not.toContain('fcm-token-secret');
  });
});

describe('a new push token', () => {
  it('is registered with the coin server while nobody is signed in', async () => {
    const notifications = await setUp('fcm-token-start');
    await notifications.issueToken('fcm-token-new');
    expect(demo().devices()).toEqual(['fcm-token-new']);
  });

  it('whose registration fails is logged without the token', async () => {
    const notifications = await setUp('fcm-token-start', await closedPortUrl());
    await notifications.issueToken('fcm-token-lost');
    const lines = console_.lines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Failed to register FCM token: /);
    expect(lines.join('\n')).not.toContain('fcm-token-lost');
  });
});

describe('a message in the foreground', () => {
  const android = { channelId: 'news' };
  it.each<[string, PushMessage, string[], { title: string; body: string }[]]>([
    [
      'with data only: two lines, no notification',
      { data: { kind: 'news' } },
      ['Got a message whilst in the foreground!', 'Message data: 1 field(s)'],
      [],
    ],
    [
      'with a notification but no Android part: nothing shown',
      { data: {}, notification: { title: 'Привет' } },
      ['Got a message whilst in the foreground!', 'Message data: 0 field(s)'],
      [],
    ],
    [
      'with an Android notification without a title: an empty title',
      { data: {}, notification: { body: 'Занятия перенесены', android } },
      [
        'Got a message whilst in the foreground!',
        'Message data: 0 field(s)',
        'Message also contained a notification.',
      ],
      [{ title: '', body: 'Занятия перенесены' }],
    ],
    [
      'with title and body',
      { data: {}, notification: { title: 'Собрание', body: 'В 15:00', android } },
      expect.arrayContaining(['Got a message whilst in the foreground!']) as string[],
      [{ title: 'Собрание', body: 'В 15:00' }],
    ],
  ])('%s', async (_, message, lines, shown) => {
    const notifications = await setUp('fcm-token-start');
    console_.restore();
    console_ = captureConsole();
    await notifications.receive(message);
    expect(console_.lines()).toEqual(lines);
    expect(notifications.shown.map(({ title, body }) => ({ title, body }))).toEqual(shown);
    for (const notification of notifications.shown) {
      expect(notification).toMatchObject({
        channel: notificationChannel,
        smallIcon: 'ic_notification',
      });
    }
  });

  it('gives two equal messages two identifiers', async () => {
    const notifications = await setUp('fcm-token-start');
    const message = { data: {}, notification: { title: 'Т', android } };
    await notifications.receive(message);
    await notifications.receive(message);
    const [first, second] = notifications.shown;
    expect(first?.id).not.toBe(second?.id);
  });
});
