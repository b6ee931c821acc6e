// Stands in for Expo UI's Compose modifiers under expo-router: its Android toolbar builds some when
// it loads, and they only reach the views in metro/noComposeViews.js, which never draw.
for (const name of [
  'alpha',
  'background',
  'fillMaxHeight',
  'fillMaxWidth',
  'height',
  'imePadding',
  'padding',
  'width',
]) {
  exports[name] = (...args) => ({ modifier: name, args });
}
