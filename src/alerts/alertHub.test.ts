/*
 * Drives AlertHub with a fake push service, app lifecycle and API client, and checks what reaches
 * the frame and the listeners. Each test builds its own hub through setUp, attaches the frame,
 * then sends events through the fakes and reads the hub's alert and focus, the frame's records and
 * the reload count. Attaching comes first because the hub subscribes to nothing until a frame is
 * up. Paths that look up the learner or the first notification finish in promises, so those tests
 * flush before they assert; the others are checked synchronously. Time moves only when a test
 * moves it.
 */
import type { UserMap } from '../models/UserMap';
import { FakeAppLifecycle, FakePush } from '../testing/fakes';
import type { Clock } from '../platform/ports';
import type { LaunchOutcome } from '../services/launchCheck';
import { FakeApiService } from '../testing/FakeApiService';
import { AlertHub, type AlertFrame } from './alertHub';
import { RELOAD_INTERVAL_MS } from './reloadThrottle';

/**
 * The two centres hold their DVSA number once as a number and once as a string. The hub must hand
 * the frame a string for both: a message with centerId '12' ends as a visit to '102', and one
 * naming '101' matches the numeric 101.
 */
const signedIn: UserMap = {
  id: 7,
  driving_licenseno: 'MORGA657054SM9IJ',
  status: '1',
  testcenter: [
    { id: '11', testcenter: 'Pinner', dvsa_centerId: 101 },
    { id: '12', testcenter: 'Leeds', dvsa_centerId: '102' },
  ],
};
const registeredUser: UserMap = { ...signedIn, status: '0' };
/** What the stand-in sends with an alert for Pinner. */
const PINNER = { centerId: '11', dvsaCenterId: '101', date: '1735898400000' };

/**
 * setImmediate runs after the pending promise callbacks, so one flush carries a whole chain of
 * already resolved awaits to its end, such as first notification, launch outcome, learner, then
 * visit.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The defaults describe the case where a visit may open: an activated learner and a confirmed
 * launch. The launch value matters only for a notification that started the app, as nothing else
 * in the hub asks for it.
 */
function setUp(user: UserMap | null = signedIn, launch: LaunchOutcome | null = 'main') {
  let now = 1_000_000;
  const clock: Clock = {
    now: () => now,
    // The hub's reloads within the interval are the throttle's business (tested on its own).
    delay: () => () => undefined,
  };
  const push = new FakePush();
  const appLifecycle = new FakeAppLifecycle();
  const hub = new AlertHub({
    push,
    clock,
    appLifecycle,
    launchOutcome: async () => launch,
  });
  const api = new FakeApiService()
    .on('getUserData', async () => user)
    .on('getUserFCMTokens', async () => []);
  // Starts as true, so a tap that ends on the dates also reloads them. The hub reloads after
  // showDates only when it returns true.
  let datesShowing = true;
  const frame: AlertFrame & { shown: number; visits: string[] } = {
    api,
    shown: 0,
    visits: [],
    // Both frame methods write through `this`, so the hub has to call them on the frame object; a
    // detached reference would lose the records.
    openVisit(centerId) {
      this.visits.push(centerId);
      return true;
    },
    // Answers for the moment before the call: the first call from another tab returns false, the
    // next returns true.
    showDates() {
      this.shown += 1;
      const was = datesShowing;
      datesShowing = true;
      return was;
    },
  };
  let reloads = 0;
  // This listener is never removed, and it outlives a detach because closing the hub leaves reload
  // listeners in place.
  hub.onReload(() => (reloads += 1));
  return {
    hub,
    push,
    appLifecycle,
    api,
    frame,
    reloads: () => reloads,
    onOtherTab: () => (datesShowing = false),
    // Moves the clock's reading only. No timer fires, since the fake delay never runs its
    // callback.
    pass: (ms: number) => (now += ms),
  };
}

describe('AlertHub', () => {
  test('listens only while a frame is up: nothing before, nothing after it detaches', () => {
    const { hub, push, appLifecycle, frame } = setUp();
    expect(push.subscriptions()).toBe(0);
    const detach = hub.attachFrame(frame);
    // Messages, opened notifications and token changes make three; the foreground handler is
    // counted on the lifecycle fake instead.
    expect(push.subscriptions()).toBe(3);
    expect(appLifecycle.handlers.size).toBe(1);
    // A new frame replacing the old (log-in again, activation) does not subscribe twice.
    const detachSecond = hub.attachFrame({ ...frame, showDates: () => true });
    expect(push.subscriptions()).toBe(3);
    detach();
    // The copied frame is a different object, so the first detach removes just the original and
    // the hub stays open for the other.
    expect(push.subscriptions()).toBe(3);
    detachSecond();
    expect(push.subscriptions()).toBe(0);
    expect(appLifecycle.handlers.size).toBe(0);
    // Delivered after log-out: no alert, no reload.
    push.deliver({ title: 'late' });
    expect(hub.getAlert()).toBeNull();
  });

  test('closing the hub (the shell unmounting) ends every subscription', () => {
    const { hub, push, appLifecycle, frame } = setUp();
    hub.attachFrame(frame);
    hub.close();
    expect(push.subscriptions()).toBe(0);
    expect(appLifecycle.handlers.size).toBe(0);
  });

  test.each([
    ['an alert', (hub: AlertHub, listener: () => void) => hub.subscribeAlert(listener)],
    ['a reload', (hub: AlertHub, listener: () => void) => hub.onReload(listener)],
  ])(
    '%s listener hears nothing once unsubscribed; one function added twice is removed once',
    (_kind, listen) => {
      const setup = setUp();
      setup.hub.attachFrame(setup.frame);
      let heard = 0;
      const listener = () => (heard += 1);
      const stopFirst = listen(setup.hub, listener);
      const stopSecond = listen(setup.hub, listener);
      setup.push.deliver();
      // One alert, two entries for the same function: each subscription is wrapped separately, so
      // the Set does not merge them.
      expect(heard).toBe(2);

      stopFirst();
      // Past the reload interval, so that the next alert's reload is not held back.
      setup.pass(RELOAD_INTERVAL_MS);
      setup.push.deliver();
      expect(heard).toBe(3);

      stopSecond();
      // A second call finds its entry already gone and must do nothing.
      stopSecond();
      setup.pass(RELOAD_INTERVAL_MS);
      setup.push.deliver();
      // Clears an alert that is showing, which is a second change an alert listener left behind
      // would hear.
      setup.hub.dismiss();
      expect(heard).toBe(3);
      // The hub's other listener still runs: only the unsubscribed ones went.
      expect(setup.reloads()).toBe(3);
    },
  );

  test.each([
    [
      { title: 'New date at Leeds', body: 'Tue 3 Mar, 08:10' },
      'New date at Leeds',
      'Tue 3 Mar, 08:10',
    ],
    [{ body: 'Tue 3 Mar, 08:10' }, 'New test dates found', 'Tue 3 Mar, 08:10'],
    [{ title: '  ', body: '' }, 'New test dates found', undefined],
    [{}, 'New test dates found', undefined],
  ])('a message %j shows "%s" and reloads a showing dates list', (message, title, body) => {
    const { hub, push, frame, reloads } = setUp();
    hub.attachFrame(frame);
    push.deliver(message);
    // toEqual treats an undefined body like a missing one, so the rows without a body pass either
    // way. No flush is needed because the alert is set while the message is being delivered.
    expect(hub.getAlert()).toEqual({ key: expect.any(Number), title, body, center: null });
    expect(reloads()).toBe(1);
  });

  test('"Show" and "Dismiss" clear the alert; "Show" brings the dates tab', () => {
    const { hub, push, frame } = setUp();
    hub.attachFrame(frame);
    push.deliver();
    const first = hub.getAlert();
    push.deliver();
    expect(hub.getAlert()?.key).not.toBe(first?.key);
    hub.dismiss();
    expect(hub.getAlert()).toBeNull();
    expect(frame.shown).toBe(0);
    push.deliver();
    hub.show();
    expect(hub.getAlert()).toBeNull();
    expect(frame.shown).toBe(1);
  });

  test.each([
    ['on the dates tab: it reloads at once', false, 1],
    ['on another tab: the tab comes afresh, no second load', true, 0],
  ])('a tapped notification %s', (_case, otherTab, reloads) => {
    const setup = setUp();
    setup.hub.attachFrame(setup.frame);
    setup.push.deliver();
    setup.pass(1_000);
    // Leaves out the reload the delivered alert caused, so that only the tap's own reload is
    // compared.
    const before = setup.reloads();
    if (otherTab) setup.onOtherTab();
    // Without data the message names no centre, so the hub goes to the dates synchronously and no
    // flush is needed.
    setup.push.open({ title: 'New date' });
    expect(setup.frame.shown).toBe(1);
    expect(setup.hub.getAlert()).toBeNull();
    // Even 1 s after an alert's reload: the learner asked for these dates.
    expect(setup.reloads() - before).toBe(reloads);
  });

  test('from quit, the first frame is told to show the dates once, and only the first', async () => {
    const { hub, push, frame } = setUp();
    // Has to be set before the frame attaches, because attachFrame asks for the first notification
    // straight away.
    push.initialNotification = { title: 'New date', data: {} };
    const detach = hub.attachFrame(frame);
    await flush();
    expect(frame.shown).toBe(1);
    detach();
    // Detaching the last frame closed the hub, but the note that the launch was already asked
    // about survives, so this attach does not ask again even though the fake still holds the
    // message.
    hub.attachFrame(frame);
    await flush();
    expect(frame.shown).toBe(1);
  });

  test.each([
    ['signed in', signedIn, [['MORGA657054SM9IJ', 'rotated']]],
    ['with no user cached', null, []],
  ])('a replaced token %s is saved by the registration rules', async (_case, user, saves) => {
    const { hub, push, api, frame } = setUp(user);
    hub.attachFrame(frame);
    push.rotateToken('rotated');
    await flush();
    expect(api.callsOf('saveFCMToken')).toEqual(saves);
  });

  test('a replaced token after log-out is not sent', async () => {
    const { hub, push, api, frame } = setUp();
    // Attaches and detaches in one line, which leaves the hub with no token subscription when the
    // token changes.
    hub.attachFrame(frame)();
    push.rotateToken('rotated');
    await flush();
    expect(api.calls).toEqual([]);
  });

  // The limit itself does not count as long enough: 60,001 ms away reloads, exactly 60,000 ms does
  // not.
  test.each([
    // More than 60 s away.
    [60_001, 1],
    [60_000, 0],
    [5_000, 0],
  ])('back in the foreground after %i ms away: %i reload(s)', (away, reloads) => {
    const setup = setUp();
    setup.hub.attachFrame(setup.frame);
    setup.appLifecycle.setForeground(false);
    setup.pass(away);
    setup.appLifecycle.setForeground(true);
    expect(setup.reloads()).toBe(reloads);
  });
  test.each([
    ['names a centre of the learner', signedIn, PINNER, ['101'], 0],
    ['names it by the service id alone', signedIn, { centerId: '12' }, ['102'], 0],
    ['names no centre', signedIn, {}, [], 1],
    ['names a centre the learner does not watch', signedIn, { dvsaCenterId: '999' }, [], 1],
    ['carries hostile data', signedIn, { dvsaCenterId: '101"><script>' }, [], 1],
    ['is for a registered account', registeredUser, PINNER, [], 1],
  ])(
    'a notification tapped in the background that %s',
    async (_case, user, data, visits, shown) => {
      const { hub, push, frame } = setUp(user);
      hub.attachFrame(frame);
      push.open({ title: 'New date', data });
      await flush();
      expect(frame.visits).toEqual(visits);
      expect(frame.shown).toBe(shown);
      // Back from the visit, the dates list is to scroll to the alert's date.
      if (visits.length > 0) expect(hub.getFocus()).toMatchObject({ centerId: visits[0] });
    },
  );

  // Any outcome but 'main' skips the centre lookup, so even a message naming a watched centre
  // falls back to the dates.
  test.each([
    ['a confirmed session', 'main' as const, ['101'], 0],
    ['an offline launch', 'offline' as const, [], 1],
    ['a session the service ended', 'login' as const, [], 1],
  ])(
    'from quit with %s, the tap opens the visit only for a confirmed session',
    async (_case, launch, visits, shown) => {
      const { hub, push, frame } = setUp(signedIn, launch);
      push.initialNotification = { title: 'New date', data: PINNER };
      hub.attachFrame(frame);
      await flush();
      expect(frame.visits).toEqual(visits);
      expect(frame.shown).toBe(shown);
    },
  );

  test('"Book" opens the visit for the alert\'s own centre; without a centre it is "Show"', async () => {
    const { hub, push, frame } = setUp();
    hub.attachFrame(frame);
    push.deliver({ title: 'New date at Pinner', data: PINNER });
    // The alert appears before the learner has been read, so its centre starts as null; the lookup
    // then fills it in on the same alert, provided its key is still the one showing.
    expect(hub.getAlert()?.center).toBeNull();
    await flush();
    expect(hub.getAlert()).toMatchObject({ center: '101', date: PINNER.date });
    hub.book();
    expect(frame.visits).toEqual(['101']);
    expect(hub.getAlert()).toBeNull();
    expect(hub.getFocus()).toMatchObject({ centerId: '101', date: PINNER.date });

    push.deliver({ title: 'Somewhere else', data: { dvsaCenterId: '999' } });
    await flush();
    expect(hub.getAlert()?.center).toBeNull();
    // Centre 999 is not watched, so the alert keeps a null centre and book() takes the path of
    // show(): the visits stay at one and the dates are shown once.
    hub.book();
    expect(frame.visits).toEqual(['101']);
    expect(frame.shown).toBe(1);
  });
});
