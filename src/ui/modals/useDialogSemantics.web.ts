import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { Modal } from 'react-native';

/**
 * react-native-web takes the dialog role off a sheet while another one lies above it, but leaves
 * `aria-modal` on it, which is allowed on dialogs only: the attribute follows the role here.
 */
export function useDialogSemantics(modal: RefObject<ComponentRef<typeof Modal> | null>) {
  useEffect(() => {
    if (typeof MutationObserver === 'undefined') return;
    let observer: MutationObserver | undefined;
    let frame = 0;
    // The sheet's element appears a frame or two after the sheet is created.
    const attach = () => {
      const element = modal.current as unknown as HTMLElement | null;
      if (!element) {
        frame = requestAnimationFrame(attach);
        return;
      }
      observer = observe(element);
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [modal]);
}

function observe(element: HTMLElement) {
  const sync = () => {
    const isDialog = element.getAttribute('role') === 'dialog';
    if (isDialog && element.getAttribute('aria-modal') !== 'true') {
      element.setAttribute('aria-modal', 'true');
    } else if (!isDialog && element.hasAttribute('aria-modal')) {
      element.removeAttribute('aria-modal');
    }
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(element, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return observer;
}
