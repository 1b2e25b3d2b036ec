import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
// As in the app: the same theme, without the CSS-variables provider it does not use.
import ThemeProvider from '@mui/system/ThemeProvider';
import { appTheme } from '../app-theme';
import { appSettings, type AppSettings, type HostPort } from '../platform/settings';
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

const hostText = (hostPort: HostPort | null) =>
  hostPort === null ? undefined : `${hostPort.host}:${hostPort.port}`;

// Only the backend of this build is loaded, as in the app.
function abrirFirebase(settings: AppSettings) {
  return async () => {
    if (settings.firebase === null) throw new Error('Firebase is not configured');
    const { openStaffConsole } = await import('../cloud/firebase/open-staff-console');
    return openStaffConsole({
      ...settings.firebase,
      firestoreEmulatorHost: hostText(settings.firestoreEmulator),
      authEmulatorHost: hostText(settings.authEmulator),
    });
  };
}

// The embedded store is the app's own database (default name, seeded alike), so a customer tab
// and this one share it. A bad setting throws; it is shown like any other failure to start.
Promise.resolve()
  .then(() => {
    const settings = appSettings();
    return prepararConsola(settings, {
      embebida: async () => {
        const { createLocalCloud } = await import('../cloud/local/create-local-cloud');
        return createLocalCloud();
      },
      firebase: abrirFirebase(settings),
    });
  })
  .then(mostrar, (error: unknown) => {
    mostrar(
      <AvisoConsola
        motivo={`No se pudo iniciar la consola: ${error instanceof Error ? error.message : String(error)}`}
      />,
    );
  });
