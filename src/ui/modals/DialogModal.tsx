import { useRef, type ComponentProps, type ComponentRef } from 'react';
import { Modal } from 'react-native';

import { useBackCloses } from './useBackCloses';
import { useDialogSemantics } from './useDialogSemantics';

type Props = Omit<ComponentProps<typeof Modal>, 'onRequestClose'> & {
  /** The dialog's name, read when it opens: its title, in the app's language. */
  label: string;
  /** The phone's back action, Escape and the browser's Back ask the dialog to close. */
  onRequestClose: () => void;
};

/** A sheet or dialog that assistive technology announces by name and Back closes. */
export function DialogModal({ label, ...props }: Props) {
  const ref = useRef<ComponentRef<typeof Modal>>(null);
  useDialogSemantics(ref);
  useBackCloses(props.visible ?? true, props.onRequestClose);
  return <Modal ref={ref} aria-label={label} accessibilityLabel={label} {...props} />;
}
