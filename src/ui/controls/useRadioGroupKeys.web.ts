import { useRef } from 'react';

import type { RadioKeyProps } from './useRadioGroupKeys';

export type { RadioKeyProps };

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/**
 * The browser's radio-group keys: one tab stop for the group (the chosen option, or the first when
 * none is), arrow keys that move the focus round the group and choose the option they reach.
 * Space is the option's own press.
 */
export function useRadioGroupKeys<T>(
  options: readonly T[],
  chosen: T | undefined,
  choose: (option: T) => void,
): (index: number) => RadioKeyProps {
  const elements = useRef<({ focus(): void } | null)[]>([]);
  const stop = Math.max(0, chosen === undefined ? 0 : options.indexOf(chosen));
  return (index) => ({
    ref: (element) => {
      elements.current[index] = element;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event) => {
      const step = STEPS[event.key];
      if (!step || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      const next = (index + step + options.length) % options.length;
      elements.current[next]?.focus();
      choose(options[next]);
    },
  });
}
