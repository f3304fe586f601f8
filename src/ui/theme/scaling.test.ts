/**
 * Loads the scaling and theme modules under a mocked window, density and platform and checks the
 * sizes they produce. Each load gets its own module registry, because the sizes are worked out on
 * load. The cases cover the design window, a smaller phone, the rounding rule and the browser,
 * where the column is capped.
 */
type Scaling = typeof import('./scaling');
type ThemeModule = typeof import('./theme');

function loadOnWindow(width: number, height: number, density: number, os = 'ios') {
  let modules!: { scaling: Scaling; themes: ThemeModule };
  // Runs its callback at once, so the modules are set before the return. The mocks go on this
  // registry's own react-native and must come before the two requires.
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio, Platform } = require('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: density, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    modules = { scaling: require('./scaling'), themes: require('./theme') };
  });
  return modules;
}

// Undoes the replaced platform as well as the spies.
afterEach(() => jest.restoreAllMocks());

describe.each([1, 2, 3])('on the design window 414 × 896 at %d px/pt', (density) => {
  // Loaded while the tests are being collected, since the table below already needs the values.
  const { scaling, themes } = loadOnWindow(414, 896, density);

  it.each([
    ['heightPixel', scaling.heightPixel(2.5), 3],
    ['widthPixel', scaling.widthPixel(15), 15],
    ['pixelSizeVertical', scaling.pixelSizeVertical(80), 80],
    ['pixelSizeHorizontal', scaling.pixelSizeHorizontal(20), 20],
    ['iconPixel', scaling.iconPixel(16), 24],
    ['fontPixel', scaling.fontPixel(26), 26],
  ])('%s returns its rounded argument', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the design font sizes', () => {
    expect(themes.theme.fontSizes).toEqual({
      extraLarge: 26,
      large: 24,
      intermediate: 20,
      medium: 16,
      small: 12,
      extraSmall: 10,
    });
  });
});

describe('on 360 × 800 at 3 px/pt', () => {
  const { scaling, themes } = loadOnWindow(360, 800, 3);

  // 26 × 360 / 414 = 22.6 gives 23; scaling that a second time would give 20.
  it('scales the theme font sizes once', () => {
    expect(themes.theme.fontSizes).toEqual({
      extraLarge: 23,
      large: 21,
      intermediate: 17,
      medium: 14,
      small: 10,
      extraSmall: 9,
    });
    expect(themes.lightTheme.fontSizes).toEqual(themes.theme.fontSizes);
  });

  it.each([
    [5, 4],
    [10, 9],
    [15, 13],
    [20, 17],
    [40, 35],
  ])('widthPixel(%d) is %d', (size, expected) => {
    expect(scaling.widthPixel(size)).toBe(expected);
  });

  it.each([
    [5, 4],
    [10, 9],
    [25, 22],
    [40, 36],
  ])('heightPixel(%d) is %d', (size, expected) => {
    expect(scaling.heightPixel(size)).toBe(expected);
  });

  it('scales an icon of the already scaled medium size twice', () => {
    // Medium is already 14 here, and 14 × 1.5 × 360 / 414 = 18.3 gives 18. Scaled once from 16 it
    // would be 21.
    expect(scaling.iconPixel(themes.theme.fontSizes.medium)).toBe(18);
  });
});

it('rounds to a physical pixel before rounding to a point, halves up', () => {
  // 10.49 design points at 2 px/pt: 20.98 px → 21 px = 10.5 pt → 11 pt.
  const { scaling } = loadOnWindow(414, 896, 2);
  // Rounding straight to a point would give 10.
  expect(scaling.normalize(10.49)).toBe(11);
  expect(scaling.normalize(2.5, 'height')).toBe(3);
});

describe('in a browser', () => {
  // Width stops at 414 and height at 896: 80 × 800 / 896 = 71.4 gives 71, while a height of 1080
  // leaves 80 as it is. Below the caps the window itself counts, so 26 × 390 / 414 = 24.5 pt ends
  // as 24.
  it.each([
    // width, height: column width, title size, a 80 pt vertical space
    [1280, 800, 414, 26, 71],
    [1920, 1080, 414, 26, 80],
    [390, 844, 390, 24, 75],
  ])(
    'a %d × %d window draws a %d pt column, titles %d, 80 pt spaces as %d',
    (w, h, column, title, space) => {
      const { scaling, themes } = loadOnWindow(w, h, 1, 'web');
      expect(scaling.windowSize.width).toBe(column);
      expect(themes.theme.fontSizes.extraLarge).toBe(title);
      expect(scaling.pixelSizeVertical(80)).toBe(space);
    },
  );

  it('scales a wide phone window up as on the phone itself', () => {
    const phone = loadOnWindow(1280, 800, 1, 'ios');
    // No cap applies off the web: 26 × 1280 / 414 = 80.4 gives 80.
    expect(phone.themes.theme.fontSizes.extraLarge).toBe(80);
  });
});
