// docs/service.md tells whoever runs the service to send alerts with high priority. That rests on how
// react-native-firebase's receiver hands a message to the app in the background; this holds the
// claim against the installed source, and the stand-in's alerts to the same priority.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PREVIEW_HEADERS } from '../src/platform/previewHeader';
import { ALERT_ANDROID_CONFIG } from './routes/previewAlerts';
import { ACTIVATED, startService } from './testing';

const messaging = dirname(require.resolve('@react-native-firebase/messaging/package.json'));
const receiver = readFileSync(
  join(
    messaging,
    'android/src/main/java/io/invertase/firebase/messaging/ReactNativeFirebaseMessagingReceiver.java',
  ),
  'utf8',
);

/** The service doc's section, up to the next heading. */
function serviceDocSection(title: string): string {
  const doc = readFileSync(join(__dirname, '..', 'docs', 'service.md'), 'utf8');
  const start = doc.indexOf(`## ${title}\n`);
  expect(start).toBeGreaterThanOrEqual(0);
  const end = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, end < 0 ? undefined : end).replace(/\s+/g, ' ');
}

test('in the background the receiver starts the headless task, which only a high-priority message may', () => {
  const foreground = receiver.indexOf('SharedUtils.isAppInForeground(context)');
  const background = receiver.slice(foreground);
  expect(foreground).toBeGreaterThan(0);
  // The foreground hands the message to JavaScript and stops there.
  expect(background).toMatch(
    /isAppInForeground\(context\)\)\s*\{\s*emitter\.sendEvent\([^;]+;\s*return;/,
  );
  // Otherwise the headless service is started, and Android's refusal is caught and only logged:
  // nothing is shown, nothing retried.
  const attempt =
    /try\s*\{([\s\S]*?)\}\s*catch\s*\(IllegalStateException\s+\w+\)\s*\{([\s\S]*?)\}/.exec(
      background,
    );
  expect(attempt).not.toBeNull();
  const [, tried, caught] = attempt!;
  expect(tried).toContain('context.startService(backgroundIntent)');
  expect(tried).toContain('ReactNativeFirebaseMessagingHeadlessService.class');
  expect(caught).toMatch(
    /Log\.e\(TAG, "Background messages only work if the message priority is set to 'high'"/,
  );
  expect(caught).not.toMatch(/startService|sendEvent|notify/);
});

test('the service doc asks the service for that priority and for a visible notification for each', () => {
  const section = serviceDocSection('What the service must check');
  expect(section).toContain('"android": {"priority": "HIGH"}');
  expect(section).toContain(
    "Background messages only work if the message priority is set to 'high'",
  );
  expect(section).toContain('`ReactNativeFirebaseMessagingReceiver.java`');
  expect(section).toContain(
    'Every high-priority message must end in a notification the learner sees',
  );
});

test("the stand-in's alerts carry that priority", async () => {
  expect(ALERT_ANDROID_CONFIG).toEqual({ priority: 'HIGH' });
  const svc = await startService();
  try {
    await svc.post('/api/saveuserfcmtoken', { userId: ACTIVATED, fcm_token: 'phone' });
    const response = await fetch(`${svc.url}/preview/push/events?token=phone`, {
      headers: PREVIEW_HEADERS,
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const until = async (marker: RegExp) => {
      while (!marker.test(text)) {
        const { done, value } = await reader.read();
        if (done) throw new Error('the stream ended');
        text += decoder.decode(value, { stream: true });
      }
    };
    await until(/event: ready/);
    await svc.post('/preview/alerts', { centreId: '4' }, PREVIEW_HEADERS);
    const alertFrame = /event: alert\ndata: ?(.*)\n\n/;
    await until(alertFrame);
    const data = JSON.parse(alertFrame.exec(text)![1]) as { android?: unknown };
    expect(data.android).toEqual({ priority: 'HIGH' });
    await reader.cancel();
  } finally {
    await svc.close();
  }
});
