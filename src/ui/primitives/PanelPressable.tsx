import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type AccessibilityState,
  type HostInstance,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The browser's key event as react-native-web hands it to `onKeyDown`; phones send none. */
export type WebKeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
};

export type PanelPressProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Merged with `disabled`, e.g. `{ checked: true }` for a chosen chip. */
  accessibilityState?: AccessibilityState;
  /** Off for panels that hold their own pressables or fields, so each stays reachable. */
  accessible?: boolean;
  /** `button` unless the panel only shows something, such as a total. */
  accessibilityRole?: AccessibilityRole;
  /** A role that the web knows too (`radio`, `spinbutton` …); wins over `accessibilityRole`. */
  role?: Role;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** Keys of the browser; on phones `accessibilityActions` serve the same purpose. */
  onKeyDown?: (event: WebKeyEvent) => void;
  /** The key combinations `onKeyDown` handles, announced by screen readers on the web. */
  keyShortcuts?: string;
  /** A tab stop (0) or reachable by script only (-1), for groups that move the focus by keys. */
  tabIndex?: 0 | -1;
  ref?: Ref<HostInstance>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * react-native-web reads the ARIA props only, not `accessibilityState`: the state is handed over
 * in both forms so every platform hears it.
 */
function ariaOf(state: AccessibilityState | undefined) {
  if (!state) return {};
  return {
    'aria-selected': state.selected,
    'aria-checked': state.checked,
    'aria-busy': state.busy || undefined,
    'aria-disabled': state.disabled || undefined,
    'aria-expanded': state.expanded,
  };
}

/** The pressable surface under both tinted panels; it never changes its look while pressed. */
export function PanelPressable({
  children,
  onPress,
  onLongPress,
  disabled = false,
  accessibilityLabel,
  accessibilityState,
  accessible,
  accessibilityRole = 'button',
  role,
  accessibilityActions,
  onAccessibilityAction,
  onKeyDown,
  keyShortcuts,
  tabIndex,
  ref,
  style,
  testID,
}: PanelPressProps) {
  const a11yRole = accessible === false ? undefined : accessibilityRole;
  // The browser presses buttons with Space itself, radios and switches only with Enter.
  const onKeys =
    onPress && (role === 'radio' || role === 'switch' || role === 'checkbox')
      ? (event: WebKeyEvent) => {
          if (event.key === ' ') {
            event.preventDefault();
            onPress();
          }
          onKeyDown?.(event);
        }
      : onKeyDown;
  const webRole = accessible === false ? undefined : role;
  // Unknown to the phone's views; react-native-web passes them to the element.
  const webOnly = { onKeyDown: onKeys, 'aria-keyshortcuts': keyShortcuts } as object;
  // A panel without a press action that is no button is a plain view: a disabled pressable would
  // mark everything inside it disabled for assistive tools on the web.
  if (disabled && (accessible === false || (accessibilityRole !== 'button' && !role))) {
    return (
      <View
        style={style}
        accessible={accessible}
        accessibilityRole={a11yRole}
        role={webRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        {...ariaOf(accessibilityState)}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  const state = { ...accessibilityState, disabled };
  return (
    <Pressable
      ref={ref}
      // A surface that is no element of its own (a field's frame) is no tab stop either: in the
      // browser a pressable is one unless its tab index says otherwise.
      tabIndex={tabIndex ?? (accessible === false ? -1 : undefined)}
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessible={accessible}
      accessibilityRole={a11yRole}
      role={webRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={state}
      {...ariaOf(state)}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      {...webOnly}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
