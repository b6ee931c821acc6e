import { View, type ViewProps } from 'react-native';

// On the web the gesture root is a plain view: gesture-handler loads only with the photo viewer that needs it.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
