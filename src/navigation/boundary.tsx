// The error boundary of pages and overlays: a render that throws is reported and replaced by
// `fallback`; `onError` lets the owner tidy up (close the overlay, empty the layer).
import { Component, type ReactNode } from 'react'
import { _reportError } from '../base/errorReporting'

interface BoundaryProps {
  children: ReactNode
  fallback?: ReactNode
  /** after the report; true: draw the children again (what failed is gone) */
  onError?: () => boolean | void
}

export class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    void _reportError(error, info.componentStack ?? undefined)
    if (this.props.onError?.() === true) this.setState({ failed: false })
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children
  }
}
