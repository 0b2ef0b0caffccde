import React, { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { loginShell } from '../pages/views/login/login_shell';
import { forgetFailedAttempts } from '../platform/load_once';

interface ErrorBoundaryProps {
  /** Drawn in place of the children once they threw; `retry` builds them anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Told once for every error caught. */
  onError?: (error: unknown, info: ErrorInfo) => void;
  /** A change of any of these forgets a caught error and draws the children again. */
  resetKeys?: readonly unknown[];
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry: the children are mounted afresh, with new state. */
  generation: number;
  resetKeys: readonly unknown[] | undefined;
}

function sameKeys(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Keeps a render error inside the part of the tree it came from: the part is replaced by the
 * fallback, everything around it stays as it was.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {
    failed: false,
    generation: 0,
    resetKeys: this.props.resetKeys,
  };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (sameKeys(props.resetKeys, state.resetKeys)) return null;
    return { resetKeys: props.resetKeys, failed: false };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The web page's pre-drawn login page must not hide the fallback.
    loginShell.drop();
    this.props.onError?.(error, info);
  }

  private readonly retry = (): void => {
    // A part that failed because its script did not download asks for it again.
    forgetFailedAttempts();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
