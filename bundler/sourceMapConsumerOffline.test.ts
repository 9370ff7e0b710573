// The crash reporter (react-native-firebase's crashlytics, dist/module/index.js and handlers.js)
// turns an error into frames with `StackTrace.fromError(error, { offline: true })`. With the
// offline source-map reader that the bundles give stacktrace-gps, it must give the same frames.
import type StackTraceModule from 'stacktrace-js';

type StackTrace = typeof StackTraceModule;

function loadStackTrace(offlineReader: boolean): StackTrace {
  let loaded: StackTrace | undefined;
  jest.isolateModules(() => {
    if (offlineReader) {
      jest.doMock('source-map/lib/source-map-consumer', () =>
        jest.requireActual('./sourceMapConsumerOffline'),
      );
    } else {
      jest.dontMock('source-map/lib/source-map-consumer');
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('stacktrace-js') as StackTrace;
  });
  return loaded!;
}

// Stacks as Hermes prints them in a release bundle, and as Node prints them.
function hermesError(): Error {
  const error = new Error('Could not load test dates');
  error.stack = [
    'Error: Could not load test dates',
    '    at fetchAvailableSlots (address at index.android.bundle:1:482211)',
    '    at anonymous (address at index.android.bundle:1:90112)',
    '    at tryCallOne (address at InternalBytecode.js:1:1180)',
  ].join('\n');
  return error;
}

test.each([
  ['a Hermes release stack', hermesError],
  ['a stack of this process', () => new Error('thrown here')],
])('%s gives the same frames with the offline reader as with the full one', async (_name, make) => {
  const error = make();
  const full = await loadStackTrace(false).fromError(error, { offline: true });
  const offline = await loadStackTrace(true).fromError(error, { offline: true });
  expect(full.length).toBeGreaterThan(0);
  expect(offline.map((f) => f.toString())).toEqual(full.map((f) => f.toString()));
});

test('a consumer asked of the offline reader fails, so that stacktrace-gps keeps the frame', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SourceMapConsumer } = require('./sourceMapConsumerOffline') as {
    SourceMapConsumer: new (map: string) => unknown;
  };
  expect(() => new SourceMapConsumer('{}')).toThrow();
});
