const namespaceReads = require.resolve('./babel/namespaceReads');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The plugin's version is an option so that jest's cache keys change with it.
    plugins: [[namespaceReads, { version: require(namespaceReads).version }]],
  };
};
