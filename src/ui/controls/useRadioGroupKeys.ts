import type { WebKeyEvent } from '@/ui/primitives/PanelPressable';

/** What each option of a radio group takes on to follow the group's keys. */
export type RadioKeyProps = {
  ref?: (element: { focus(): void } | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: WebKeyEvent) => void;
};

const NONE: RadioKeyProps = {};

/**
 * Phones move between the options with the screen reader's own gestures; the browser version
 * gives the group one tab stop and arrow keys.
 */
export function useRadioGroupKeys<T>(
  _options: readonly T[],
  _chosen: T | undefined,
  _choose: (option: T) => void,
): (index: number) => RadioKeyProps {
  return () => NONE;
}
