/*
 * Gates the shop console behind the staff sign-in. AccesoPersonal follows the session that
 * staffAuth.watch reports and draws a spinner, the sign-in form, a refusal or the console from it.
 * The form hands no session up: it calls staffAuth.signIn and handles only failures, while a
 * success reaches the screen through the watch. Signing out takes the same path, since both exit
 * buttons only call staffAuth.signOut.
 */
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { StaffAuth, StaffSession, StaffSignInOutcome } from '../cloud/staff-auth';
import { debugLog, failureText } from '../../core/debug-log';

/**
 * Keyed by the failure reasons of StaffSignInOutcome, so a reason added there fails to compile
 * until it has a text here.
 */
export const MOTIVOS_DE_FALLO: Readonly<
  Record<Extract<StaffSignInOutcome, { ok: false }>['reason'], string>
> = {
  credentials: 'E-mail o contraseña incorrectos.',
  'too-many-attempts': 'Demasiados intentos. Probá de nuevo en unos minutos.',
  other: 'No se pudo ingresar. Revisá la conexión y probá de nuevo.',
};

/** No mailbox's address is longer (RFC 5321); the sign-in would only be refused. */
const EMAIL_MAXIMO = 254;

/**
 * Returns the message for the field, or null when the address passes. The caller trims first,
 * because a blank at either end would fail the pattern.
 */
function problemaDelEmail(email: string): string | null {
  if (email.length > EMAIL_MAXIMO)
    return `El e-mail lleva como máximo ${EMAIL_MAXIMO} caracteres, como cocina@torrelunda.com.ar.`;
  // Asks only for a single @ with something on both sides and no blanks; a domain without a dot
  // passes, a second @ does not.
  if (!/^[^\s@]+@[^\s@]+$/.test(email))
    return 'Escribí el e-mail de tu cuenta, como cocina@torrelunda.com.ar.';
  return null;
}

export const NO_ES_PERSONAL = 'Esta cuenta no es del personal de la tienda.';

interface AccesoPersonalProps {
  readonly staffAuth: StaffAuth;
  /** The console, shown to staff only; it receives the sign-out button for its bar. */
  readonly children: (salir: ReactNode) => ReactNode;
}

/**
 * Keeps "no answer yet" apart from "answered, nobody signed in" (`sesion: null`); merged, the form
 * would flash before an existing session is reported.
 */
type Estado =
  { readonly fase: 'esperando' } | { readonly fase: 'listo'; readonly sesion: StaffSession | null };

/** Staff sign in with e-mail and password; an account without the staff claim gets no console. */
export function AccesoPersonal({ staffAuth, children }: AccesoPersonalProps) {
  const [estado, setEstado] = useState<Estado>({ fase: 'esperando' });

  // What watch returns becomes the effect's cleanup, so the listener ends on unmount or when
  // staffAuth changes.
  useEffect(() => staffAuth.watch((sesion) => setEstado({ fase: 'listo', sesion })), [staffAuth]);

  if (estado.fase === 'esperando')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );

  const salir = (
    // White on the brand red of the bar reads at 3.7:1; on this darker red at 6.7:1.
    <Button
      color="inherit"
      onClick={() => void staffAuth.signOut()}
      sx={{ bgcolor: '#aa2e25', '&:hover': { bgcolor: '#8e2620' } }}
    >
      Salir
    </Button>
  );
  const { sesion } = estado;
  if (sesion === null) return <FormularioIngreso staffAuth={staffAuth} />;
  if (!sesion.isStaff)
    return (
      <Box role="alert" sx={{ maxWidth: 420, mx: 'auto', mt: 8, p: 2 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Consola de la tienda
        </Typography>
        <Typography gutterBottom>
          {NO_ES_PERSONAL} ({sesion.email ?? 'sin e-mail'})
        </Typography>
        <Button variant="contained" onClick={() => void staffAuth.signOut()}>
          Salir
        </Button>
      </Box>
    );
  // children is called only here, past the isStaff check, so the console's elements are not even
  // created for other accounts.
  return <>{children(salir)}</>;
}

function FormularioIngreso({ staffAuth }: { readonly staffAuth: StaffAuth }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [enviando, setEnviando] = useState(false);
  const [fallo, setFallo] = useState<string | null>(null);

  const [errorEmail, setErrorEmail] = useState<string | null>(null);
  const [errorPassword, setErrorPassword] = useState<string | null>(null);

  const ingresar = (event: FormEvent) => {
    event.preventDefault();
    const problema = problemaDelEmail(email.trim());
    setErrorEmail(problema);
    setErrorPassword(password === '' ? 'Escribí la contraseña de tu cuenta.' : null);
    // Tests the local results, as the state set above is not readable until the next render. Both
    // fields are checked first, so both messages can show at once.
    if (problema !== null || password === '') return;
    setEnviando(true);
    setFallo(null);
    // The catch comes before the then, so a rejected call turns into the `other` outcome and
    // releases the form like a refused one.
    void staffAuth
      .signIn(email.trim(), password)
      .catch((error: unknown): StaffSignInOutcome => {
        debugLog(`Staff sign-in failed: ${failureText(error)}`);
        return { ok: false, reason: 'other' };
      })
      .then((outcome) => {
        // On success the watch replaces this form.
        if (!outcome.ok) {
          setFallo(MOTIVOS_DE_FALLO[outcome.reason]);
          setEnviando(false);
        }
      });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={ingresar}
      sx={{ maxWidth: 420, mx: 'auto', mt: 8, p: 2 }}
    >
      <Typography variant="h5" component="h1" gutterBottom>
        Consola de la tienda
      </Typography>
      <Stack spacing={2}>
        <TextField
          label="E-mail"
          type="email"
          autoComplete="username"
          required
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errorEmail !== null}
          helperText={errorEmail}
        />
        <TextField
          label="Contraseña"
          type="password"
          autoComplete="current-password"
          required
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={errorPassword !== null}
          helperText={errorPassword}
        />
        {fallo && <Alert severity="error">{fallo}</Alert>}
        <Button type="submit" variant="contained" disabled={enviando}>
          Ingresar
        </Button>
      </Stack>
    </Box>
  );
}
