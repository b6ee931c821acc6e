import type { ReactTestInstance } from 'react-test-renderer';

/** The pause between two texts a screen reader reads one after the other. */
export const SPOKEN_BREAK = ' · ';

/** What a screen reader says for an element: its label, else each of its visible texts in order. */
export function spokenName(node: ReactTestInstance): string {
  const label: unknown = node.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  const walk = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') return;
    if (['no', 'no-hide-descendants'].includes(child.props.importantForAccessibility)) return;
    if ((child.type as unknown) === 'Text') {
      texts.push(textOf(child));
      return;
    }
    child.children.forEach(walk);
  };
  walk(node);
  return texts.join(SPOKEN_BREAK);
}

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
