// Stands in for react-native-worklets under expo-router's UI kit, which loads it inside try/catch as
// an optional package: the app runs no worklets, so the kit goes on as when the package is absent.
throw new Error('react-native-worklets is not part of this app');
