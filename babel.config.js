// The jest-expo/android preset passes no babel presets of its own; Metro uses the same one.
module.exports = function (api) {
  // Metro splits the bundle at import(); jest's CommonJS runtime needs it as a require.
  const inJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
