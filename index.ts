// The app's entry: the browser's early requests for its first screen go out before the router's first render.
import './config/firstScreenStart';
import 'expo-router/entry';
