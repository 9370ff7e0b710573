export default async function globalTeardown(): Promise<void> {
  await globalThis.__tarnwicksE2EServer?.close();
  globalThis.__tarnwicksE2EServer = undefined;
}
