// One block or element that fails to draw leaves an empty place, never a broken row or screen.
import { Component, type ReactNode } from 'react';
import { reportError } from '../../ui/errorReporting';

interface Props {
  children?: ReactNode;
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
    return this.state.failed ? null : (this.props.children ?? null);
  }
}
