// The stand-in of the alert service, for the demo server, the end-to-end tests and unit tests.
export { createDevService, DEFAULT_SEED, type DevService, type DevServiceOptions } from './app';
export { listen, type ListenOptions, type RunningServer } from './server';
export { snapshot } from './state';
