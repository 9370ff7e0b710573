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
