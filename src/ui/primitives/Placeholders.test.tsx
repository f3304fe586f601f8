/*
 * Renders each spacer in a fake window and checks the one dimension it sets. The helper mocks the
 * window size and density, loads the component afresh, renders it and returns its flattened style.
 * The table runs every spacer on the design window and on a smaller one, so a spacer scaled along
 * the wrong axis shows up.
 */
import type { ComponentType } from 'react';

type Spacer = keyof typeof import('./Placeholders');

// Scaling reads the window once at load, so each window gets its own module registry.
function renderAtWindow(width: number, height: number, density: number, name: Spacer) {
  let style: Record<string, unknown> = {};
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio, StyleSheet } = require('react-native');
    // Both mocks must stand before the spacer is required below, because the scaling ratios are
    // fixed on load.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: density, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    // The pure entry registers no cleanup hook of its own, hence the explicit cleanup further
    // down.
    const { render, cleanup } = require('@testing-library/react-native/pure');
    const Spacer: ComponentType<{ width?: number; testID?: string }> =
      require('./Placeholders')[name];
    // Only PlaceholderHorizontal reads this width; the others ignore it.
    const { getByTestId } = render(<Spacer width={20} testID="spacer" />);
    style = StyleSheet.flatten(getByTestId('spacer').props.style);
    cleanup();
  });
  return style;
}

describe('spacers', () => {
  it.each<[Spacer, 'height' | 'width', number, number]>([
    ['PlaceholderMini', 'height', 5, 4],
    ['PlaceholderSmall', 'height', 10, 9],
    ['PlaceholderMedium', 'height', 25, 22],
    ['PlaceholderLarge', 'height', 40, 36],
    ['PlaceholderHorizontalMini', 'width', 5, 4],
    ['PlaceholderHorizontalSmall', 'width', 10, 9],
    ['PlaceholderHorizontalLarge', 'width', 40, 35],
    ['PlaceholderHorizontal', 'width', 20, 17],
  ])('%s has %s %d on 414 × 896 and %d on 360 × 800 at 3', (name, side, design, small) => {
    const other = side === 'height' ? 'width' : 'height';
    const onDesign = renderAtWindow(414, 896, 2, name);
    const onSmall = renderAtWindow(360, 800, 3, name);
    expect(onDesign[side]).toBe(design);
    expect(onSmall[side]).toBe(small);
    expect(onDesign[other]).toBeUndefined();
  });
});
