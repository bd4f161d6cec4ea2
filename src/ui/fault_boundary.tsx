// An ad renders from whatever the ad table and the ads SDK hand it. A fault there
// must cost that ad only: in its place nothing is drawn, the pages stay.
import { Component, type ReactElement, type ReactNode } from 'react';
import { reportError } from '../logging/log';
import type { Navigator, RouteHandle } from './navigator';

interface AdBoundaryProps {
  /** The content, or a function that builds it: its faults are caught too. */
  children: ReactNode | (() => ReactNode);
  /** Runs once, after the fault went to the error log. */
  onFault?: () => void;
}

function Build({ build }: { build: () => ReactNode }): ReactNode {
  return build();
}

export class AdBoundary extends Component<AdBoundaryProps, { faulted: boolean }> {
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
 * The navigator, pushing each route inside an AdBoundary that closes the route on a
 * fault: an overlay that draws nothing would still catch every touch.
 */
export function guardedNavigator(navigator: Navigator): Navigator {
  return {
    ...navigator,
    push(element: ReactElement, options): RouteHandle {
      let route: RouteHandle | null = null;
      let faulted = false;
      const onFault = (): void => {
        faulted = true;
        route?.close();
      };
      route = navigator.push(<AdBoundary onFault={onFault}>{element}</AdBoundary>, options);
      if (faulted) route.close();
      return route;
    },
  };
}
