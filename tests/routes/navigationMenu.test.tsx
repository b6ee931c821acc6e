/*
 * Opens the navigation drawer from a small screen registered under the path being tested, then
 * reads what was drawn back into plain row objects, so that order, marking and colour can be
 * compared as data. The drawer helper renders the path and presses the menu button. The row reader
 * starts from the title texts and climbs to the button around each one to find its subtitle and
 * selected state.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppTopBar } from '@/components/chrome/AppTopBar';
import { TarvikColors } from '@/components/theme/colors';
import { renderScreen } from '@/tests/support/renderScreen';

function barScreen() {
  return (
    <View style={{ flex: 1 }}>
      <AppTopBar title="Somewhere" />
      <Text>screen body</Text>
    </View>
  );
}

const ITEMS: Array<[string, string]> = [
  ['Home', 'Return to the main page'],
  ['Schedule', 'Ramlila programme and timings'],
  ['Membership', 'Application, status and documents'],
  ['Media', 'Photos and video highlights'],
  ['Donate', 'Make a secure contribution'],
  ['Profile', 'Your account and receipts'],
  ['Team', 'People serving the society'],
  ['Sponsors', 'Supporters of our tradition'],
  ['Society information', 'About and contact details'],
  ['Feedback', 'Share your experience'],
];

/**
 * Routes are keyed by name without the slash, so '/team' registers barScreen as 'team'. The
 * returned queries are limited to the drawer, which keeps the bar title and the screen body out of
 * the matches.
 */
function openDrawer(path: string) {
  const name = path.slice(1);
  renderScreen(path, { routes: { [name]: barScreen } });
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  return within(screen.getByTestId('navigation-drawer'));
}

type Node = { props: Record<string, unknown>; parent: Node | null };

/**
 * Climbs from a text to the nearest ancestor with the button role. Running out of parents throws,
 * so a title drawn outside a button fails with a clear message.
 */
const buttonOf = (node: Node): Node => {
  let at: Node | null = node;
  while (at && at.props.accessibilityRole !== 'button') at = at.parent;
  if (!at) throw new Error('no button around the text');
  return at;
};

/** The rows of the drawer in screen order: title, subtitle, whether marked, and the title's colour. */
function rows(drawer: ReturnType<typeof within>) {
  const subtitles = new Set(ITEMS.map(([, subtitle]) => subtitle));
  // A row starts only from a text equal to a title in ITEMS; the remaining text in the drawer is
  // ignored.
  return drawer
    .getAllByText(/.+/)
    .filter((text) => ITEMS.some(([title]) => title === text.props.children))
    .map((title) => {
      const button = buttonOf(title as unknown as Node);
      const subtitle = within(button as never)
        .getAllByText(/.+/)
        .find((text) => subtitles.has(text.props.children as string));
      return {
        title: title.props.children as string,
        subtitle: subtitle?.props.children as string,
        current: (button.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true,
        titleColour: StyleSheet.flatten(title.props.style as StyleProp<TextStyle>)?.color,
      };
    });
}

describe('navigation menu items', () => {
  it('lists the ten destinations in order, each with its subtitle', () => {
    const drawer = openDrawer('/team');
    expect(rows(drawer).map(({ title, subtitle }) => [title, subtitle])).toEqual(ITEMS);
  });

  it.each([
    ['/team', 'Team'],
    ['/explore', 'Society information'],
    ['/feedback', 'Feedback'],
    ['/membership-form', null],
  ])(
    'on %s the item marked is %j (none for null), its title in maroon and the others in ink',
    (path, marked) => {
      const drawer = openDrawer(path);
      const shown = rows(drawer);
      // A null mark expects an empty list, while '/team' expects exactly ['Team'], so a second
      // marked row would fail too.
      expect(shown.filter((row) => row.current).map((row) => row.title)).toEqual(marked ? [marked] : []);
      for (const row of shown) {
        expect(row.titleColour).toBe(row.current ? TarvikColors.maroon : TarvikColors.ink);
      }
    },
  );
});
