import { useRef, type ComponentProps, type ComponentRef } from 'react';
import { Modal } from 'react-native';

import { useDialogSemantics } from './useDialogSemantics';

type Props = ComponentProps<typeof Modal> & {
  /** The dialog's name, read when it opens: its title, in the app's language. */
  label: string;
};

/** A sheet or dialog that assistive technology announces by name. */
export function DialogModal({ label, ...props }: Props) {
  const ref = useRef<ComponentRef<typeof Modal>>(null);
  useDialogSemantics(ref);
  return <Modal ref={ref} aria-label={label} accessibilityLabel={label} {...props} />;
}
