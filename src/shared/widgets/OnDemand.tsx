import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { failureLine, FailureView } from './QueryStateView';

/** A component whose code is fetched when it is first drawn (the map, the pickers, the QR). */
export interface OnDemandCode<P> {
  readonly component: LazyExoticComponent<ComponentType<P>>;
  /** A lazy component keeps a failed fetch for good: a retry needs a fresh one. */
  reload(): void;
}

/** Made once per module, like `lazy`, so a second visit draws the fetched code at once. */
export function onDemand<P>(load: () => Promise<{ default: ComponentType<P> }>): OnDemandCode<P> {
  const code = {
    component: lazy(load),
    reload() {
      code.component = lazy(load);
    },
  };
  return code;
}

export interface OnDemandProps<P> {
  code: OnDemandCode<P>;
  props: P;
  /** Drawn while the code is fetched. */
  fallback: ReactNode;
  /** Drawn when the code could not be fetched; the failure's text with "Yenilə" unless given. */
  failure?: (retry: () => void, error: unknown) => ReactNode;
}

/** Draws on-demand code: its placeholder while it loads, a failure with a retry if it cannot. */
export function OnDemand<P extends object>({ code, props, fallback, failure }: OnDemandProps<P>) {
  return (
    <FetchBoundary
      reload={() => code.reload()}
      failure={
        failure ?? ((retry, error) => <FailureView text={failureLine(error)} onRetry={retry} />)
      }
    >
      {() => {
        // Read at each render, so a retry draws the fresh lazy component.
        const Loaded = code.component as ComponentType<P>;
        return (
          <Suspense fallback={fallback}>
            <Loaded {...props} />
          </Suspense>
        );
      }}
    </FetchBoundary>
  );
}

interface FetchBoundaryProps {
  reload: () => void;
  failure: (retry: () => void, error: unknown) => ReactNode;
  children: () => ReactNode;
}

/** A chunk that failed to load leaves its place with a failure view, not a broken page. */
class FetchBoundary extends Component<FetchBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  private retry = () => {
    this.props.reload();
    this.setState({ failed: false, error: undefined });
  };

  override render() {
    if (this.state.failed) return this.props.failure(this.retry, this.state.error);
    return this.props.children();
  }
}
