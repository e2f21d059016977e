module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits import() into its own chunk; Jest runs without ES modules and needs a require()
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
