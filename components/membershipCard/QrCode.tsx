/*
 * Draws the dark runs from `qrRuns` as absolutely placed black views on a white square.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrRuns } from './qrRuns';

/**
 * Light margin on each side, counted in modules.
 */
const QUIET_ZONE = 4;

/** A QR code drawn with views: `size` points wide, including the quiet zone a scanner needs. */
export function QrCode({ value, size }: { value: string; size: number }) {
  const symbol = useMemo(() => qrRuns(value), [value]);
  // The margin counts twice: 25 modules at size 124 give 124 / 33, about 3.76 points each.
  const cell = size / (symbol.size + 2 * QUIET_ZONE);
  return (
    <View style={[styles.frame, { width: size, height: size }]} testID="qr-code">
      {symbol.runs.map(({ row, column, length }) => (
        <View
          key={`${row}-${column}`}
          style={[
            styles.dark,
            {
              top: (row + QUIET_ZONE) * cell,
              left: (column + QUIET_ZONE) * cell,
              width: length * cell,
              height: cell,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#FFFFFF' },
  dark: { position: 'absolute', backgroundColor: '#000000' },
});
