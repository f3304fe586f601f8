import { Suspense, type ComponentProps, type ReactNode } from 'react';

import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { lazyPart } from '@/ui/lazy/lazyParts';

const LazyActivityModal = lazyPart('activityModal', 'default');
const LazySessionModal = lazyPart('sessionModal', 'default');

/** A sheet that fails to load or draw shows its notice in its place, with a way back. */
function SheetBoundary({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <ErrorBoundary asSheet onBack={onBack}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}

/** The activity editor as Home and Details open it, fetched when first opened. */
export function ActivityEditorSheet(props: ComponentProps<typeof LazyActivityModal>) {
  return (
    <SheetBoundary onBack={props.onRequestClose}>
      <LazyActivityModal {...props} />
    </SheetBoundary>
  );
}

/** The entry editor as Home and Details open it, fetched when first opened. */
export function SessionEditorSheet(props: ComponentProps<typeof LazySessionModal>) {
  return (
    <SheetBoundary onBack={props.onRequestClose}>
      <LazySessionModal {...props} />
    </SheetBoundary>
  );
}
