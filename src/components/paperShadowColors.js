// What Paper's shadow helper reads of its MD2 colour table. The helper imports the whole table
// as a namespace, which keeps all 23 KiB of it in a tree-shaken bundle for one colour;
// metro.config.js hands the helper this module instead (paperSubset.test.tsx holds it against
// the helper's source and the table).
export const black = '#000000';
