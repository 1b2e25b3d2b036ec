import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
// The app's theme, without the CSS-variables provider it does not use.
import ThemeProvider from '@mui/system/ThemeProvider';
import { appTheme } from '../ui/app-theme';
import { appSettings } from '../platform/settings';
import { startConsoleCloud } from '../cloud/start-cloud';
import { AvisoConsola } from './aviso-consola';
import { prepararConsola } from './preparar-consola';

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

// A bad setting throws; it is shown like any other failure to start.
Promise.resolve()
  .then(() => prepararConsola(() => startConsoleCloud(appSettings().backend)))
  .then(mostrar, (error: unknown) => {
    mostrar(
      <AvisoConsola
        motivo={`No se pudo iniciar la consola: ${error instanceof Error ? error.message : String(error)}`}
      />,
    );
  });
