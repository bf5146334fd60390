import { Component, type ReactNode } from 'react';

interface Props {
  /** Told once when the view inside fails to be created. */
  onFailure: (error: unknown) => void;
  children: ReactNode;
}

/** Keeps a web view that fails to be created from taking the tab down with it. */
export class WebViewBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
