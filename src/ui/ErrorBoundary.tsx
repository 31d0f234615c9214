import { Component, type ReactNode } from 'react';

import { recordUncaught } from '../errorZone';

/** Last line for render errors: record them and keep showing what we can. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    recordUncaught(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
