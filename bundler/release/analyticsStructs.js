// Firebase Analytics' event shapes (dist/module/structs.js, with the superstruct library they
// are built with). Analytics passes them to `validateStruct` (dist/module/struct.js), which
// returns the event untouched outside __DEV__ without reading the shape. metro.config.js hands
// Analytics this empty module, and `superstructRelease.js` for superstruct, in release bundles;
// releaseRedirects.test.tsx holds both against Analytics' source.
export {};
