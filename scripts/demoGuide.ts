// The demo's start-up lines: where the preview is, whom to sign in as, and how to push an alert
// to the open page and put a bad network on the line, as commands to paste.
import type { DevService } from '../devservice';
import { PREVIEW_HEADER } from '../src/platform/previewHeader';

/** The made-up push token the demo's page asks for, so that an alert has somewhere to go. */
export const DEMO_PUSH_TOKEN = 'my-phone';

const post = (url: string, body: object) =>
  `curl -s -X POST -H '${PREVIEW_HEADER}: 1' -H 'Content-Type: application/json' -d '${JSON.stringify(body)}' ${url}`;

export function demoGuide(url: string, service: DevService): string[] {
  const users = [...service.state.users.values()];
  const watcher = users.find((user) => user.status === '1' && user.testcenter.length > 0);
  const registered = users.find((user) => user.status === '0');
  const lines: string[] = [];
  if (watcher) {
    const centres = watcher.testcenter.map((centre) => centre.testcenter).join(', ');
    lines.push(`Sign in as ${watcher.driving_licenseno} (activated; watches ${centres}).`);
  }
  if (registered) {
    lines.push(`Or as ${registered.driving_licenseno} (registered, not yet activated).`);
  }
  if (watcher) {
    const centre = watcher.testcenter[0];
    lines.push(
      `Push an alert: open ${url}/?demoPushToken=${DEMO_PUSH_TOKEN}, sign in as ${watcher.driving_licenseno}, then`,
      `  ${post(`${url}/preview/alerts`, { centreId: centre.id })}`,
      `  (a new date at ${centre.testcenter}, pushed to every phone watching it).`,
    );
  }
  lines.push(
    'Play a bad network (hang, slow=MS, 500, drop, each optionally @/api/path; "" clears):',
    `  ${post(`${url}/preview/faults`, { faults: 'hang@/api/getTimeslotesByCenterId' })}`,
    '  or start with: npm run demo -- --faults hang --request-timeout 3000',
  );
  return lines;
}
