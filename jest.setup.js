process.env.TZ = process.env.TZ || 'UTC';

// Two stacked screens take live objects as params (the opener's service client, the picker's
// result callback); React Navigation warns about that on every render, which only buries real
// warnings in test output.
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found'))
    return;
  warn(...args);
};

// expo-crypto's native module is absent under jest (and jest-expo's stand-in fills nothing):
// Node's own secure source takes its place. src/platform/secureRandom.test.tsx runs the real
// module against a replay of the Android side.
// eslint-disable-next-line no-undef -- jest's own global in a set-up file
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
}));
