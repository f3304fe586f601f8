/*
 * Draws a rounded, padded panel in a tinted colour, which acts as a button when it has a press
 * action. It works out the fill, the scaled paddings and the disabled and accessible states, and
 * leaves the pressing to ColorWrapperPressable. The resulting colour goes to the children through
 * FillContext, so a nested panel mixes its own tint over it.
 */
import { ColorWrapperPressable } from '@/ui/primitives/ColorWrapperPressable';
import type { PanelPressProps } from '@/ui/primitives/PanelPressable';
import { composite } from '@/ui/theme/contrast';
import { FillContext, useFill } from '@/ui/theme/FillContext';
import { useOpacity } from '@/ui/theme/opacity';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** Disabled exactly when there is no press action. */
export type ColorWrapperProps = Omit<PanelPressProps, 'disabled'> & {
  color?: string;
  opacity?: number;
  /**
   * Paddings are given unscaled and are scaled to the window below; the radii are passed on as
   * given.
   */
  verticalPadding?: number;
  horizontalPadding?: number;
  borderColor?: string;
  topRadius?: number;
  bottomRadius?: number;
  centerContent?: boolean;
};

export function ColorWrapper({
  children,
  color,
  opacity = 1,
  verticalPadding = 15,
  horizontalPadding = 15,
  borderColor,
  topRadius = 10,
  bottomRadius = 10,
  centerContent = false,
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityState,
  accessible,
  accessibilityRole,
  role,
  accessibilityActions,
  onAccessibilityAction,
  onKeyDown,
  keyShortcuts,
  tabIndex,
  ref,
  style,
  testID,
}: ColorWrapperProps) {
  const { colors } = useTheme();
  const addOpacity = useOpacity();
  // A panel with no filled panel around it lies on the page background.
  const under = useFill() ?? colors.back;
  // The children need the colour as it is seen, so the tint is blended with what lies under it
  // rather than passed on translucent.
  const fill = composite(color ?? colors.accent, opacity, under);
  // Without a press action a long press must not fire either.
  const disabled = !onPress;
  // An explicit accessible from the caller wins, even false, which ColorInput uses to keep its
  // field and glyph reachable. The caller's style comes after the centring and can override it.
  return (
    <ColorWrapperPressable
      // The opacity goes into the fill only, so the content stays fully opaque.
      color={addOpacity(color ?? colors.accent, opacity)}
      borderColor={borderColor}
      verticalPadding={pixelSizeVertical(verticalPadding)}
      horizontalPadding={pixelSizeHorizontal(horizontalPadding)}
      topRadius={topRadius}
      bottomRadius={bottomRadius}
      onPress={onPress}
      onLongPress={disabled ? undefined : onLongPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      // Without a press action or a label it is a card, not a button.
      accessible={accessible ?? (!disabled || accessibilityLabel !== undefined)}
      accessibilityRole={accessibilityRole}
      role={role}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onKeyDown={onKeyDown}
      keyShortcuts={keyShortcuts}
      tabIndex={tabIndex}
      ref={ref}
      style={[centerContent && { alignItems: 'center' }, style]}
      testID={testID}
    >
      <FillContext.Provider value={fill}>{children}</FillContext.Provider>
    </ColorWrapperPressable>
  );
}
