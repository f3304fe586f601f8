/*
 * Checks the colours of the background's layers and follows the opacity of its content as the
 * modal state is switched on and off. Animations run in JavaScript on fake timers, so a test can
 * step to a moment of the fade and read the value there.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { runAnimationsInJs } from '@/test/animations';
import { renderWithTheme } from '@/test/render';
import { Text } from '@/ui/primitives/Text';
import { lightTheme, theme, type Theme } from '@/ui/theme/theme';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { AnimatedBackground } from './AnimatedBackground';

/**
 * Reads the opacity as rendered now; the style is flattened first because it may be nested.
 */
const fadeOf = () => Number(StyleSheet.flatten(screen.getByTestId('bg-fade').props.style).opacity);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Renders the background and returns a function that switches showModal on the same mounted tree,
 * so the fade's value carries over between the steps of a test.
 */
function renderBackground(showModal: boolean, record: Theme = theme) {
  const ui = (show: boolean) => (
    <AnimatedBackground showModal={show} testID="bg">
      <Text>Content</Text>
    </AnimatedBackground>
  );
  const result = renderWithTheme(ui(showModal), { theme: record });
  // renderWithTheme's rerender would drop the provider and remount; keep the same tree instead.
  return (show: boolean) =>
    result.rerender(<ThemeProvider theme={record}>{ui(show)}</ThemeProvider>);
}

describe('AnimatedBackground', () => {
  let timing: ReturnType<typeof runAnimationsInJs>;
  beforeEach(() => {
    jest.useFakeTimers();
    // Also serves as the spy through which a test reads the options the animation was started
    // with.
    timing = runAnimationsInJs();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the native animation driver on phones', () => {
    renderBackground(true);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.1, duration: 500, useNativeDriver: true }),
    );
  });

  it.each([
    ['dark', theme, '#000000', '#1F1F1F'],
    ['light', lightTheme, '#F4F4F4', '#FFFFFF'],
  ])(
    'on the %s record lays the content on back over dark, as one composited layer',
    (_, record, dark, back) => {
      renderBackground(false, record);
      expect(screen.getByTestId('bg')).toHaveStyle({ flex: 1, backgroundColor: dark });
      expect(screen.getByTestId('bg-fade').props.needsOffscreenAlphaCompositing).toBe(true);
      const tree = screen.toJSON() as ReactTestRendererJSON;
      // Steps from the outer dark view through the fading view to the background that holds the
      // content.
      const layer = (tree.children?.[0] as ReactTestRendererJSON)
        .children?.[0] as ReactTestRendererJSON;
      expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
        flex: 1,
        backgroundColor: back,
      });
      // With no modal shown the content is at full strength.
      expect(fadeOf()).toBe(1);
    },
  );

  it('fades to 0.1 over 500 ms', () => {
    const setShown = renderBackground(false);
    setShown(true);
    advance(250);
    expect(fadeOf()).toBeLessThan(1);
    advance(200);
    // At 450 of 500 ms the fade must not be finished yet, which catches one that runs too short.
    expect(fadeOf()).toBeGreaterThan(0.101);
    advance(50);
    expect(fadeOf()).toBeCloseTo(0.1);
  });

  it('starts the fade at once when created shown', () => {
    renderBackground(true);
    advance(600);
    expect(fadeOf()).toBeCloseTo(0.1);
  });

  // Covers a modal that closes before the fade has ended and is then opened again.
  it('switched off mid-way shows full strength at once and stays there; on again fades from 1', () => {
    const setShown = renderBackground(false);
    setShown(true);
    advance(250);
    const midway = fadeOf();
    setShown(false);
    expect(fadeOf()).toBe(1);
    // Time for a whole fade passes, so an animation that had not been stopped would show as a drop
    // below 1.
    advance(500);
    expect(fadeOf()).toBe(1);
    setShown(true);
    advance(250);
    // The same 250 ms from the start give the same value as before; a fade that went on from the
    // midway value would be lower by now.
    expect(fadeOf()).toBeCloseTo(midway);
    advance(300);
    expect(fadeOf()).toBeCloseTo(0.1);
  });
});
