import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../app-theme';
import { createLocalCloud } from '../cloud/local/create-local-cloud';
import { appSettings } from '../platform/settings';
import { prepararConsola } from './preparar-consola';
import { SoloEmbebido } from './solo-embebido';

const root = createRoot(document.getElementById('root')!);

function mostrar(contenido: ReactNode): void {
  root.render(
    <StrictMode>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        {contenido}
      </ThemeProvider>
    </StrictMode>,
  );
}

// The app's own database (default name, seeded alike), so a customer tab and this one share it.
// A bad setting throws; it is shown like any other failure to start.
Promise.resolve()
  .then(() => prepararConsola(appSettings(), () => createLocalCloud()))
  .then(mostrar, (error: unknown) => {
    mostrar(
      <SoloEmbebido
        motivo={`No se pudo iniciar la consola: ${error instanceof Error ? error.message : String(error)}`}
      />,
    );
  });
