import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugLog } from '../platform/debug-log';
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
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center', mt: 8 }}>
        <Typography sx={{ mb: 2 }}>No pudimos mostrar esta pantalla.</Typography>
        {this.props.canGoBack ? (
          <Button
            variant="contained"
            onClick={() => {
              retryFailedLoads();
              this.props.onBack();
            }}
          >
            Volver
          </Button>
        ) : (
          <Button
            variant="contained"
            onClick={() => {
              retryFailedLoads();
              this.setState({ failed: false });
            }}
          >
            Reintentar
          </Button>
        )}
      </Box>
    );
  }
}
