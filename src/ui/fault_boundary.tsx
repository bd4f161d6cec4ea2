// A part drawn from what outside data and services hand it: a fault there costs that part only.
// In its place nothing is drawn; the rest of the screen stays.
import { Component, type ReactElement, type ReactNode } from 'react';
import { reportError } from '../logging/log';
import type { Navigator, RouteHandle } from './navigator';

interface FaultBoundaryProps {
  /** The content, or a function that builds it: its faults are caught too. */
  children: ReactNode | (() => ReactNode);
  /** Runs once, after the fault went to the error log. */
  onFault?: () => void;
}

function Build({ build }: { build: () => ReactNode }): ReactNode {
  return build();
}

export class FaultBoundary extends Component<FaultBoundaryProps, { faulted: boolean }> {
  state = { faulted: false };

  static getDerivedStateFromError(): { faulted: boolean } {
    return { faulted: true };
  }

  componentDidCatch(error: unknown): void {
    reportError(error);
    this.props.onFault?.();
  }

  render(): ReactNode {
    if (this.state.faulted) return null;
    const { children } = this.props;
    return typeof children === 'function' ? <Build build={children} /> : children;
  }
}

/**
 * The navigator, pushing each route inside a FaultBoundary that closes the route on a
 * fault: an overlay that draws nothing would still catch every touch.
 */
export function closingOnFault(navigator: Navigator): Navigator {
  return {
    ...navigator,
    push(element: ReactElement, options): RouteHandle {
      let route: RouteHandle | null = null;
      let faulted = false;
      const onFault = (): void => {
        faulted = true;
        route?.close();
      };
      route = navigator.push(<FaultBoundary onFault={onFault}>{element}</FaultBoundary>, options);
      if (faulted) route.close();
      return route;
    },
  };
}
