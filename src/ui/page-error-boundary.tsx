import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../core/debug-log';
import { retryFailedLoads } from './preloadable';

interface Props {
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a failing screen from taking the whole app down. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`${error.message}${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // Plain elements: a screen whose code could not load must not need more code to say so.
    const { canGoBack, onBack } = this.props;
    return (
      <div role="alert" className="fallo-de-pantalla">
        <p>No pudimos mostrar esta pantalla.</p>
        <button
          type="button"
          className="boton-plano boton-rojo"
          onClick={() => {
            retryFailedLoads();
            if (canGoBack) onBack();
            else this.setState({ failed: false });
          }}
        >
          {canGoBack ? 'Volver' : 'Reintentar'}
        </button>
      </div>
    );
  }
}
