// Stands in for Expo UI's Compose views under expo-router, which draws them on Android only for
// Stack.Toolbar items: the app declares none, so drawing one meets the error below.
function unavailable(name) {
  const View = () => {
    throw new Error(`Expo UI's ${name} is not part of this app (no Stack.Toolbar on Android)`);
  };
  View.displayName = name;
  return View;
}

const transitions = (kind) => new Proxy({}, { get: (_, name) => unavailable(`${kind}.${String(name)}`) });

const views = [
  'AnimatedVisibility',
  'Badge',
  'Box',
  'DropdownMenu',
  'DropdownMenuItem',
  'Host',
  'HorizontalDivider',
  'HorizontalFloatingToolbar',
  'Icon',
  'IconButton',
  'RNHostView',
  'Row',
  'Text',
];
for (const name of views) exports[name] = unavailable(name);

exports.EnterTransition = transitions('EnterTransition');
exports.ExitTransition = transitions('ExitTransition');
