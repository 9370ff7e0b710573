// stacktrace-js's source-map lookup as the crash reporter uses it on the phone. Crashlytics asks
// only for `StackTrace.fromError(error, { offline: true })` (dist/module/index.js, handlers.js),
// and stacktrace-js then asks stacktrace-gps to `pinpoint` each frame, keeping the frame as it is
// when that fails. Offline, with no preloaded sources and the offline source-map reader
// (../sourceMapConsumerOffline.js), every `pinpoint` fails: a frame's file cannot be fetched,
// and an inline (data:) map cannot be read. metro.config.js hands stacktrace-js this module in
// Android release bundles; releaseRedirects.test.tsx holds it against stacktrace-gps.
function StackTraceGPS() {}

StackTraceGPS.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('No source maps on the phone'));
};

module.exports = StackTraceGPS;
