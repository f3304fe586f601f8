import WheelPicker, { type PickerItem, withVirtualized } from '@quidone/react-native-wheel-picker';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { useCallback, useMemo, useRef } from 'react';
import { View, type AccessibilityActionEvent, type HostInstance } from 'react-native';

import { DEFAULT_ITEM_HEIGHT, VISIBLE_ROWS } from '@/ui/pickers/wheelLayout';
import type { WebKeyEvent } from '@/ui/primitives/PanelPressable';
import { addOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useSnapToRow } from './useSnapToRow';
import { wheelRowsProps } from './wheelRows';

type Props = {
  min: number;
  max: number;
  value: number;
  onValueChanged: (value: number) => void;
  /** The band under the middle row is drawn in this colour at 0.1. */
  color: string;
  /** What the wheel sets, in the app's language ("Hours"). */
  accessibilityLabel: string;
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

// One row per key press, as a turn of the wheel by one notch; Home and End go to the ends.
const KEY_STEPS: Record<string, number> = {
  ArrowUp: 1,
  ArrowDown: -1,
  PageUp: 1,
  PageDown: -1,
  ArrowRight: 1,
  ArrowLeft: -1,
};

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

// How long after a step by key the wheel may still be gliding towards the new row.
const STEP_GLIDE_MS = 800;

/** A wheel that screen readers and keyboards adjust as a spin button. */
export function ValueWheel({
  min,
  max,
  value,
  onValueChanged,
  color,
  accessibilityLabel,
  itemHeight,
  testID,
}: Props) {
  const { colors, fonts } = useTheme();
  const rowHeight = itemHeight ?? DEFAULT_ITEM_HEIGHT;
  const area = useRef<HostInstance>(null);
  useSnapToRow(area, rowHeight);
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
  // A step by key glides the wheel to the new row; a row it passes on the way, reported when keys
  // come faster than the glide, is no choice of the user's and must not undo the steps.
  const keyStep = useRef<{ at: number; value: number } | undefined>(undefined);
  const onChanged = useCallback(
    ({ item }: { item: PickerItem<number> }) => {
      const step = keyStep.current;
      if (step && Date.now() - step.at < STEP_GLIDE_MS && item.value !== step.value) return;
      onValueChanged(item.value);
    },
    [onValueChanged],
  );

  const stepTo = (next: number) => {
    const bounded = Math.min(max, Math.max(min, next));
    if (bounded === value) return;
    keyStep.current = { at: Date.now(), value: bounded };
    playTick();
    onValueChanged(bounded);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    stepTo(value + (event.nativeEvent.actionName === 'increment' ? 1 : -1));
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const step = KEY_STEPS[event.key];
    const target = event.key === 'Home' ? min : event.key === 'End' ? max : undefined;
    if (step === undefined && target === undefined) return;
    event.preventDefault();
    stepTo(target ?? value + step);
  };
  // Unknown to the phone's views; react-native-web passes it to the element.
  const webKeys = { onKeyDown } as object;

  return (
    <View
      ref={area}
      accessible
      focusable
      role="spinbutton"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value}`}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...webKeys}
      testID={testID ? `${testID}-control` : undefined}
    >
      {/* The rows are what the spin button shows; read as one value, not as a list. */}
      <View {...wheelRowsProps}>
        <Wheel
          data={data}
          value={value}
          itemHeight={rowHeight}
          visibleItemCount={VISIBLE_ROWS}
          itemTextStyle={itemTextStyle}
          overlayItemStyle={overlayItemStyle}
          onValueChanging={playTick}
          onValueChanged={onChanged}
          testID={testID}
        />
      </View>
    </View>
  );
}

export default ValueWheel;
