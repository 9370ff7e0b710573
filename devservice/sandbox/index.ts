// The sandbox booking site: on its own origin beside the web preview, mounted under /dvsa by the
// stand-in service alone, and for browser tests.
export { createSandboxApp, SANDBOX_TEST_CENTRES, searchCentres, VARIANT_COOKIE } from './app';
export { startSandbox, type RunningSandbox, type SandboxOptions } from './startSandbox';
