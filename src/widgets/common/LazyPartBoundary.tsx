import { Component, type ReactNode } from 'react';

interface LazyPartBoundaryProps {
  /** Shown instead of the part when it fails to load or to draw; nothing unless given. */
  fallback?: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a failing part of a page (a lazy chunk that could not be fetched, say) from taking the page with it:
 * the part is replaced by the fallback and the rest of the page goes on.
 */
export class LazyPartBoundary extends Component<LazyPartBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
