import type { ComponentRef, RefObject } from 'react';
import type { Modal } from 'react-native';

/** Phones present sheets as windows of their own; nothing to mend there. */
export function useDialogSemantics(_modal: RefObject<ComponentRef<typeof Modal> | null>) {}
