const namespaceReads = require.resolve('./bundler/namespaceReads');
const { isOff, offKey } = require('./bundler/release/switch');

module.exports = function (api) {
  // The switch (TARNWICKS_STAND_INS_OFF) can drop the plugin: the config is cached per value.
  api.cache.using(() => offKey());
  return {
    presets: ['babel-preset-expo'],
    // The plugin's version is an option so that jest's cache keys change with it.
    plugins: isOff('namespaceReads')
      ? []
      : [[namespaceReads, { version: require(namespaceReads).version }]],
  };
};
