import { useCallback, useState } from 'react';

/** The open/closed state of one sheet or dialog; `open` and `close` keep their identity. */
export function useSingleModal() {
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback(() => setIsOpen(true), []);
  const close = useCallback(() => setIsOpen(false), []);
  return { isOpen, open, close };
}
