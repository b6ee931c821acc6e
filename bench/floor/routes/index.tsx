/*
 * Draws the word Floor in the centre of a view that fills the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function FloorScreen() {
  return (
    <View style={styles.screen}>
      <Text>Floor</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
