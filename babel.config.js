// The jest-expo/android preset passes no babel presets of its own; Metro uses the same one.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
