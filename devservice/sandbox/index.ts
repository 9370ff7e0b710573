// The sandbox booking site, for the demo service (mounted under /dvsa) and for browser tests.
export { createSandboxApp, SANDBOX_TEST_CENTRES } from './app';
export { startSandbox, type RunningSandbox, type SandboxOptions } from './startSandbox';
