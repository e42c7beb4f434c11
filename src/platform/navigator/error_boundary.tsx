import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props { children: ReactNode; fallback?: ReactNode; onError?: (error: unknown, info: ErrorInfo) => void }
interface State { failed: boolean }

/** Keeps a render failure inside one page or dialog; the rest of the app stays up. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State { return { failed: true }; }

  componentDidCatch(error: unknown, info: ErrorInfo): void { this.props.onError?.(error, info); }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <div data-render-failed="" />;
    return this.props.children;
  }
}
