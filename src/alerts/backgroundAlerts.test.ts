import { FakeLocalNotifications, FakeNotificationChannels } from '../testing/fakes';
import { HeadlessMessaging, serializedMessage } from '../testing/headlessMessaging';
import { ALERT_CHANNEL, ALERT_NOTIFICATION_LOOK } from './alertChannel';
import { DEFAULT_ALERT_TITLE } from './alertTexts';
import { registerBackgroundAlerts } from './backgroundAlerts';

function setUp() {
  const messaging = new HeadlessMessaging();
  const notificationChannels = new FakeNotificationChannels();
  const localNotifications = new FakeLocalNotifications();
  // Handed over uncalled, because deliverHeadless runs it as part of the simulated start.
  const entryPoint = () =>
    registerBackgroundAlerts({
      backgroundPush: messaging.backgroundPush,
      notificationChannels,
      localNotifications,
    });
  return { messaging, notificationChannels, localNotifications, entryPoint };
}

const CENTER = { centerId: '4', dvsa_centerId: '1234' };

test.each([
  ['a data-only message', serializedMessage(CENTER), DEFAULT_ALERT_TITLE, undefined],
  [
    'a data-only message with empty texts in its data',
    serializedMessage({ ...CENTER, title: '' }),
    DEFAULT_ALERT_TITLE,
    undefined,
  ],
])('%s started headless is shown on the alert channel', async (_name, message, title, body) => {
  const f = setUp();
  await f.messaging.deliverHeadless(f.entryPoint, message);
  expect(f.messaging.warnings).toEqual([]);
  // Taps on it, made while no screen is up, are relayed from the entry point on.
  expect(f.localNotifications.relaying).toBe(true);
  expect(f.notificationChannels.created).toEqual([ALERT_CHANNEL]);
  expect(f.localNotifications.shown).toEqual([
    {
      channelId: 'test_date_alerts',
      title,
      body,
      smallIcon: ALERT_NOTIFICATION_LOOK.smallIcon,
      color: ALERT_NOTIFICATION_LOOK.color,
      data: message.data,
    },
  ]);
});

test.each([
  ['with texts', { title: 'New date at Leeds', body: 'Tue 3 Mar, 08:10' }],
  ['without texts', {}],
])('a notification message %s is left to the system', async (_name, notification) => {
  const f = setUp();
  await f.messaging.deliverHeadless(f.entryPoint, serializedMessage(CENTER, notification));
  expect(f.messaging.warnings).toEqual([]);
  expect(f.localNotifications.shown).toEqual([]);
});

test('without the entry point registering, the library drops the message', async () => {
  // The replay's own control: the same start whose entry point leaves the handler to later.
  const f = setUp();
  await f.messaging.deliverHeadless(() => f.messaging.backgroundPush, serializedMessage(CENTER));
  expect(f.localNotifications.shown).toEqual([]);
  expect(f.messaging.warnings).toEqual([expect.stringContaining('No task registered')]);
});
