/*
 * Tests the comparison that lets a list cell skip redrawing. A base set of cell props is built
 * twice, one copy with a single change, and the result must say whether the old drawing may stay.
 * Nothing is rendered: only props and element descriptions are compared.
 */
import type { CellRendererProps } from 'react-native';

import { sameCell } from './SteadyCell';

type Row = { id: string };

function Card(_: { row: Row; on?: boolean; onPress: () => void }) {
  return null;
}
/**
 * Takes the same props as Card, so only the component type differs in the case that uses it.
 */
function OtherCard(_: { row: Row; on?: boolean; onPress: () => void }) {
  return null;
}

/**
 * These values are shared by every built cell because item, style and layout handler are compared
 * by identity; fresh ones would make the unchanged case fail.
 */
const row: Row = { id: 'night-1' };
const onPress = () => {};
const onLayout = () => {};
const style = { flexDirection: 'row' as const };

// What the list hands a cell on one update: new focus handler and new elements each time.
const cell = (overrides: Partial<CellRendererProps<Row>> = {}): CellRendererProps<Row> => ({
  cellKey: 'night-1',
  index: 0,
  item: row,
  style,
  onLayout,
  onFocusCapture: () => {},
  children: [<Card key="card" row={row} onPress={onPress} />, undefined],
  ...overrides,
});

describe('sameCell', () => {
  // The replaced item has the same id but is a new object, which is enough to redraw. The
  // undefined child is dropped before counting, so adding a separator turns one child into two.
  it.each<[string, Partial<CellRendererProps<Row>>, boolean]>([
    ['is kept on the next update of an unchanged row (new focus handler, equal new elements)', {}, true],
    ['is drawn again with its item replaced by a changed row', { item: { id: 'night-1' } }, false],
    ['is drawn again when moved to another index', { index: 1 }, false],
    ['is drawn again with another layout handler', { onLayout: () => {} }, false],
    ['is drawn again with another style', { style: { flexDirection: 'column' } }, false],
    [
      'is drawn again when its card is given a changed prop',
      { children: [<Card key="card" row={row} on onPress={onPress} />, undefined] },
      false,
    ],
    [
      'is drawn again when its card is given a new handler',
      { children: [<Card key="card" row={row} onPress={() => {}} />, undefined] },
      false,
    ],
    [
      'is drawn again when another component is drawn in it',
      { children: [<OtherCard key="card" row={row} onPress={onPress} />, undefined] },
      false,
    ],
    [
      'is drawn again when a separator is added after the card',
      {
        children: [
          <Card key="card" row={row} onPress={onPress} />,
          <Card key="line" row={row} onPress={onPress} />,
        ],
      },
      false,
    ],
  ])('%s', (_, change, kept) => {
    expect(sameCell(cell(), cell(change))).toBe(kept);
  });
});
