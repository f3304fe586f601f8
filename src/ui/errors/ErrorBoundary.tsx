import { Component, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { ThemedBackground } from '@/ui/errors/ThemedBackground';
import { useBackCloses } from '@/ui/modals/useBackCloses';

import { ErrorNotice } from './ErrorNotice';
import { forgetFailedLoads, LoadError } from './lazyWithRetry';
import { loadFailureKind, type LoadFailureKind } from './loadFailureKind';
import { NewVersionNotice } from './NewVersionNotice';

type Props = {
  children?: ReactNode;
  /** Leaves the part that failed: back to the previous screen, or closes the sheet. */
  onBack?: () => void;
  /** Shows the notice in a sheet of its own, over the screen the failed sheet was opened from. */
  asSheet?: boolean;
  /** Drawn instead of the notice, e.g. a simpler version of the part that failed. */
  fallback?: ReactNode;
};

type State = { error?: unknown; attempt: number; loadFailure?: LoadFailureKind };

/**
 * Catches what a screen or sheet throws while drawing, so the rest of the app stays usable: a
 * short notice with a way back and a retry, which draws the part afresh.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown error'), loadFailure: undefined };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof LoadError)) return;
    // The host is asked why, so a deploy is not told as a connection problem.
    void loadFailureKind(error.cause).then((loadFailure) => {
      if (this.state.error === error) this.setState({ loadFailure });
    });
  }

  private retry = () => {
    forgetFailedLoads();
    this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));
  };

  render() {
    const { children, onBack, asSheet, fallback } = this.props;
    const { error, attempt, loadFailure } = this.state;
    if (error === undefined) return <ChildrenAttempt key={attempt}>{children}</ChildrenAttempt>;
    if (fallback !== undefined) return fallback;
    const isLoadFailure = error instanceof LoadError;
    // Nothing for the moment the host takes to answer, rather than a notice that may be untrue.
    if (isLoadFailure && loadFailure === undefined) return null;
    const notice =
      loadFailure === 'newVersion' ? (
        <NewVersionNotice onBack={onBack} />
      ) : (
        <ErrorNotice isLoadFailure={isLoadFailure} onRetry={this.retry} onBack={onBack} />
      );
    if (!asSheet) return notice;
    return <SheetNotice onRequestClose={onBack ?? this.retry}>{notice}</SheetNotice>;
  }
}

// In place of a sheet, so the browser's Back closes it as it would the sheet.
function SheetNotice({
  children,
  onRequestClose,
}: {
  children: ReactNode;
  onRequestClose: () => void;
}) {
  useBackCloses(true, onRequestClose);
  return (
    <Modal visible animationType="slide" onRequestClose={onRequestClose}>
      <ThemedBackground>{children}</ThemedBackground>
    </Modal>
  );
}

// A new key at each retry, so the failed part is mounted afresh with its first state.
function ChildrenAttempt({ children }: { children?: ReactNode }) {
  return children;
}
