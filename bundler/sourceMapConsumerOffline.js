// The source-map reader that stacktrace-gps loads for the crash reporter. The crash reporter
// asks for stack traces with `offline: true`, so stacktrace-gps never fetches a bundle or its
// source map and never builds a consumer: for each frame its fetch fails and the frame is kept
// as it was. metro.config.js hands stacktrace-gps this module instead of the 15 KiB reader;
// should a consumer ever be asked for, it fails the same way and the frame is kept.
// sourceMapConsumerOffline.test.ts replays the crash reporter's call against both.
function SourceMapConsumer() {
  throw new Error('Source maps are not read on the phone');
}

module.exports = { SourceMapConsumer };
