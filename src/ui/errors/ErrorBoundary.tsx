import { Component, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { ThemedBackground } from '@/ui/errors/ThemedBackground';

import { ErrorNotice } from './ErrorNotice';
import { forgetFailedLoads, LoadError } from './lazyWithRetry';

type Props = {
  children?: ReactNode;
  /** Leaves the part that failed: back to the previous screen, or closes the sheet. */
  onBack?: () => void;
  /** Shows the notice in a sheet of its own, over the screen the failed sheet was opened from. */
  asSheet?: boolean;
  /** Drawn instead of the notice, e.g. a simpler version of the part that failed. */
  fallback?: ReactNode;
};

type State = { error?: unknown; attempt: number };

/**
 * Catches what a screen or sheet throws while drawing, so the rest of the app stays usable: a
 * short notice with a way back and a retry, which draws the part afresh.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown error') };
  }

  private retry = () => {
    forgetFailedLoads();
    this.setState(({ attempt }) => ({ error: undefined, attempt: attempt + 1 }));
  };

  render() {
    const { children, onBack, asSheet, fallback } = this.props;
    const { error, attempt } = this.state;
    if (error === undefined) return <ChildrenAttempt key={attempt}>{children}</ChildrenAttempt>;
    if (fallback !== undefined) return fallback;
    const notice = (
      <ErrorNotice
        isLoadFailure={error instanceof LoadError}
        onRetry={this.retry}
        onBack={onBack}
      />
    );
    if (!asSheet) return notice;
    return (
      <Modal visible animationType="slide" onRequestClose={onBack ?? this.retry}>
        <ThemedBackground>{notice}</ThemedBackground>
      </Modal>
    );
  }
}

// A new key at each retry, so the failed part is mounted afresh with its first state.
function ChildrenAttempt({ children }: { children?: ReactNode }) {
  return children;
}
