import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CrashScreen } from './CrashScreen';
import { errorReporter } from './errorReporter';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error anywhere below it, reports it and shows the crash screen instead of
 * a blank app. Restart mounts the children afresh.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    errorReporter.report(error, 'render error', info.componentStack);
  }

  private readonly restart = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <CrashScreen onRestart={this.restart} /> : this.props.children;
  }
}
