import { Component, type ReactNode } from 'react';

/** Shows "failed: <message>" in place of its children once one of them throws (for tests of failures drawn as errors). */
export class FailureShown extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}
