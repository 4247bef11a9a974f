// One block or element that fails to draw leaves an empty place (or the `fallback` given),
// never a broken row or screen. The failure is reported once, when it happens.
import { Component, type ReactNode } from 'react';
import { reportError } from '../../ui/errorReporting';

interface Props {
  children?: ReactNode;
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

export class BlockBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : (this.props.children ?? null);
  }
}
