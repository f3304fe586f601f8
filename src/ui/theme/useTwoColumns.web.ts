import { useContext, useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { ColumnWidening } from './ColumnWidening';
import { windowSize } from './scaling';

/**
 * Whether the screen calling it is drawn in two columns of a phone's width side by side: in a
 * browser window with room for both. While it is, the column the app is drawn in is widened.
 */
export function useTwoColumns() {
  const widen = useContext(ColumnWidening);
  const { width } = useWindowDimensions();
  const twoColumns = widen !== undefined && width >= 2 * windowSize.width;
  useEffect(() => {
    if (!twoColumns) return;
    widen(true);
    return () => widen(false);
  }, [twoColumns, widen]);
  return twoColumns;
}
