/**
 * Awaits the stop of the engines setup left on globalThis, if any.
 */
export default async function teardown(): Promise<void> {
  await globalThis.quillbrookEngines?.stop();
}
