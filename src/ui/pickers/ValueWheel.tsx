import WheelPicker, { type PickerItem, withVirtualized } from '@quidone/react-native-wheel-picker';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { useCallback, useMemo } from 'react';

import { DEFAULT_ITEM_HEIGHT, VISIBLE_ROWS } from '@/ui/pickers/wheelLayout';
import { addOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  min: number;
  max: number;
  value: number;
  onValueChanged: (value: number) => void;
  /** The band under the middle row is drawn in this colour at 0.1. */
  color: string;
  itemHeight?: number;
  testID?: string;
};

// The plain wheel starts at its value through ScrollView's contentOffset, which the browser does not
// know: there it showed the first row under the band while holding another value. The list-based
// wheel scrolls to its value once laid out, on every platform.
const Wheel = withVirtualized(WheelPicker);

const playTick = () => {
  impactAsync(ImpactFeedbackStyle.Light).catch(() => {});
};

export function ValueWheel({ min, max, value, onValueChanged, color, itemHeight, testID }: Props) {
  const { colors, fonts } = useTheme();
  const data = useMemo<PickerItem<number>[]>(
    () =>
      Array.from({ length: max - min + 1 }, (_, i) => ({ value: min + i, label: `${min + i}` })),
    [min, max],
  );
  const itemTextStyle = useMemo(
    () => ({ color: colors.primary, fontFamily: fonts.bold }),
    [colors.primary, fonts.bold],
  );
  // The library's own band is black at 0.05; ours carries the activity colour.
  const overlayItemStyle = useMemo(
    () => ({ backgroundColor: addOpacity(color, 0.1), opacity: 1 }),
    [color],
  );
  const onChanged = useCallback(
    ({ item }: { item: PickerItem<number> }) => onValueChanged(item.value),
    [onValueChanged],
  );

  return (
    <Wheel
      data={data}
      value={value}
      itemHeight={itemHeight ?? DEFAULT_ITEM_HEIGHT}
      visibleItemCount={VISIBLE_ROWS}
      itemTextStyle={itemTextStyle}
      overlayItemStyle={overlayItemStyle}
      onValueChanging={playTick}
      onValueChanged={onChanged}
      testID={testID}
    />
  );
}

export default ValueWheel;
