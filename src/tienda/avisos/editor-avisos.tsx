/*
 * Composes a push announcement, previews it and sends it through `anuncios`. The trimmed title and
 * text are checked on every render, but their messages stay hidden until the first submit. `envio`
 * follows the send from idle to its result or failure. A successful send also raises `envios`, the
 * key of the subscriber count, so the number above the form is read again.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AnnouncementOutcome, ShopAnnouncements } from '../../cloud/shop-announcements';
import { useLatestRead } from '../../ui/use-latest-read';
import { MarcoSeccion } from '../marco-seccion';

/** As the server takes them: a notification shows a line of title and a few of text. */
const TITULO_MAXIMO = 60;
/**
 * Enforced here only by the inputs' maxLength; `enviar` checks for blanks, not for length.
 */
const TEXTO_MAXIMO = 240;

/**
 * Only the sent state carries a result, so the summary cannot be drawn without its counts.
 */
type Envio =
  | { readonly estado: 'quieto' | 'enviando' | 'fallo' }
  | { readonly estado: 'enviado'; readonly resultado: AnnouncementOutcome };

/**
 * States how many devices were reached and adds the other counts only above zero: 1 sent, 2
 * dropped and 0 failed gives «Enviado a 1 dispositivo. 2 ya no estaban suscriptos y se quitaron.»
 */
function resumen({ enviados, caidos, fallidos }: AnnouncementOutcome): string {
  const partes = [`Enviado a ${enviados} ${enviados === 1 ? 'dispositivo' : 'dispositivos'}.`];
  if (caidos > 0) partes.push(`${caidos} ya no estaban suscriptos y se quitaron.`);
  if (fallidos > 0) partes.push(`${fallidos} no se pudieron enviar.`);
  return partes.join(' ');
}

/** The shop's message to every device subscribed to its news: written, previewed, sent once. */
export function EditorAvisos({
  acciones,
  anuncios,
}: {
  readonly acciones?: ReactNode;
  readonly anuncios: ShopAnnouncements;
}) {
  const [titulo, setTitulo] = useState('');
  const [texto, setTexto] = useState('');
  // Turns true on the first submit and stays so; from then on a message appears or goes as its
  // field is edited.
  const [revisado, setRevisado] = useState(false);
  const [envio, setEnvio] = useState<Envio>({ estado: 'quieto' });
  // Counted again after each send, which drops the subscriptions that are gone.
  const [envios, setEnvios] = useState(0);
  const suscriptos = useLatestRead(() => anuncios.subscribedDevices(), envios);

  const faltaTitulo = titulo.trim() === '' ? 'Escribí un título.' : null;
  const faltaTexto = texto.trim() === '' ? 'Escribí el texto del aviso.' : null;

  const enviar = (event: FormEvent) => {
    event.preventDefault();
    // Comes before the early return, or a submit with a blank field would stop without showing
    // why.
    setRevisado(true);
    if (faltaTitulo !== null || faltaTexto !== null) return;
    setEnvio({ estado: 'enviando' });
    // Neither ending clears the fields, so after a failure the same message can be submitted
    // again.
    anuncios.send(titulo.trim(), texto.trim()).then(
      (resultado) => {
        setEnvio({ estado: 'enviado', resultado });
        // Grows only on success; a failed send keeps the previous count on screen. The updater
        // form counts from the current value, not the one captured when the send began.
        setEnvios((n) => n + 1);
      },
      () => setEnvio({ estado: 'fallo' }),
    );
  };

  return (
    <MarcoSeccion titulo="Avisos" acciones={acciones}>
      <Stack component="form" noValidate spacing={2} onSubmit={enviar}>
        <Typography>
          {suscriptos.state === 'done'
            ? `${suscriptos.value} ${suscriptos.value === 1 ? 'dispositivo recibe' : 'dispositivos reciben'} los avisos del local.`
            : suscriptos.state === 'failed'
              ? 'No se pudo contar los dispositivos suscriptos.'
              : 'Contando dispositivos suscriptos…'}
        </Typography>
        <TextField
          label="Título"
          value={titulo}
          onChange={(event) => setTitulo(event.target.value)}
          slotProps={{ htmlInput: { maxLength: TITULO_MAXIMO } }}
          error={revisado && faltaTitulo !== null}
          helperText={(revisado && faltaTitulo) || `Hasta ${TITULO_MAXIMO} caracteres.`}
        />
        <TextField
          label="Texto"
          multiline
          minRows={3}
          value={texto}
          onChange={(event) => setTexto(event.target.value)}
          slotProps={{ htmlInput: { maxLength: TEXTO_MAXIMO } }}
          error={revisado && faltaTexto !== null}
          helperText={(revisado && faltaTexto) || `Hasta ${TEXTO_MAXIMO} caracteres.`}
        />
        <section aria-label="Vista previa">
          <Typography variant="subtitle2" gutterBottom>
            Así lo verá el cliente
          </Typography>
          <Paper variant="outlined" sx={{ p: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{titulo.trim() || 'Título del aviso'}</Typography>
            <Typography>{texto.trim() || 'Texto del aviso'}</Typography>
          </Paper>
        </section>
        <Button type="submit" variant="contained" disabled={envio.estado === 'enviando'}>
          Enviar aviso
        </Button>
        {envio.estado === 'enviado' && <Alert severity="success">{resumen(envio.resultado)}</Alert>}
        {envio.estado === 'fallo' && (
          <Alert severity="error">No se pudo enviar el aviso. Probá de nuevo.</Alert>
        )}
      </Stack>
    </MarcoSeccion>
  );
}
