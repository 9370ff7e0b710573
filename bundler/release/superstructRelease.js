// What Firebase Analytics' `validateStruct` (dist/module/struct.js) takes of superstruct: it
// calls `create` only in __DEV__, so a release bundle never reaches it (see analyticsStructs.js).
export function create() {
  throw new Error('superstruct is not in release bundles');
}
