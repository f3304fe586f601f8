import { useWindowDimensions } from 'react-native';

import { windowSize } from './scaling';

/**
 * The width the screens are drawn in. Scaling is fixed at start, but a browser window made
 * narrower than that squeezes the column, and whatever is laid out to a width must follow it.
 */
export function useColumnWidth() {
  const { width } = useWindowDimensions();
  return width > 0 ? Math.min(width, windowSize.width) : windowSize.width;
}
