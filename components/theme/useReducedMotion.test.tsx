/*
 * Runs the real hook against a mocked AccessibilityInfo: the first value arrives through a
 * resolved promise, later ones through the captured listener.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * requireActual returns the real module even when a mock is registered for it.
 */
const { useReducedMotion } = jest.requireActual<typeof import('./useReducedMotion')>('./useReducedMotion');

describe('useReducedMotion', () => {
  it('reads the setting at start and follows its changes', async () => {
    let changed: ((enabled: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const listen = (event: string, handler: unknown) => {
      if (event === 'reduceMotionChanged') changed = handler as (enabled: boolean) => void;
      return { remove: jest.fn() };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
    const { result } = renderHook(() => useReducedMotion());
    // The hook starts at false, so true proves that the promise's answer was applied.
    await waitFor(() => expect(result.current).toBe(true));
    act(() => changed?.(false));
    expect(result.current).toBe(false);
  });
});
