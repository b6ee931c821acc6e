/*
 * Drives the photo viewer with simulated pinches and reads the resulting scale from the zoom
 * frame's style. The pinches run in sequence on one mounted viewer, so each expectation depends on
 * the scale left by the one before.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { mediaRow } from '@/tests/support/publicContentFixtures';

import { PhotoViewer } from './PhotoViewer';

const zoom = () => screen.getByTestId('photo-viewer-zoom');

/** One pinch from start to end, through the given factors. */
async function pinch(...factors: number[]) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId('photo-viewer-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...factors.map((scale) => ({ state: State.ACTIVE, scale })),
      { state: State.END, scale: factors[factors.length - 1] },
    ]),
  );
}

describe('PhotoViewer', () => {
  it('zooms with a pinch, held between the fitted size and four times it', async () => {
    render(<PhotoViewer photo={mediaRow()} onClose={jest.fn()} />);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 1 }] });

    // Factors are measured from the start of the pinch, not from the previous update: 1 * 2 gives
    // 2, not 1 * 1.5 * 2 = 3.
    await pinch(1.5, 2);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 2 }] });
    // the next pinch starts from where the last one ended
    await pinch(1.5);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 3 }] });
    await pinch(5);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 4 }] });
    // From 3, the factor 5 was held at 4, and that held value is the new start: 4 * 0.5 = 2.
    await pinch(0.5);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 2 }] });
    await pinch(0.8, 0.05);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 1 }] });
    await pinch(1.25);
    expect(zoom()).toHaveStyle({ transform: [{ scale: 1.25 }] });
  });
});
