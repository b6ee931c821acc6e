import { Children, isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** Whether two renders of a cell's content draw the same thing: same elements with the same props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  const before = Children.toArray(a);
  const after = Children.toArray(b);
  if (before.length !== after.length) return false;
  return before.every((node, index) => {
    const other = after[index];
    if (!isValidElement(node) || !isValidElement(other)) return Object.is(node, other);
    return (
      node.type === other.type &&
      node.key === other.key &&
      shallowEqual(node.props as Record<string, unknown>, other.props as Record<string, unknown>)
    );
  });
}

/**
 * Whether a list cell may keep its last drawing. The focus handler is left out: react-native-web's
 * list makes a new one for every cell on every update, and it only passes on the cell's key.
 */
export function sameCell<T>(before: CellRendererProps<T>, after: CellRendererProps<T>): boolean {
  return (
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameContent(before.children, after.children)
  );
}

// The list redraws every mounted cell each time its window moves; this one stays put unless its own row changed.
function Cell<T>({ cellKey: _key, index: _index, item: _item, ...view }: CellRendererProps<T>) {
  return <View {...view} />;
}

/** A `CellRendererComponent` for long lists whose items are memoised with stable props. */
export const SteadyCell = memo(Cell, sameCell) as typeof Cell;
