/*
 * Lists the branches with their hours and opens one at a time in a form dialog. Each entry from
 * getSucursales carries either a null error or the reason the branch cannot be read, and
 * FilaSucursal chooses its text and button by that. The list is not changed in place: saving,
 * closing and reopening all report back to EditorSucursales, which raises lecturas so that
 * useLatestRead reads the branches again.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Sucursal } from '../../../core/records/sucursal';
import { cerradaEl, fechaEscrita } from '../../../core/records/cierre-de-sucursal';
import {
  SucursalesTiendaService,
  type SucursalDeTienda,
} from '../services/sucursales-tienda-service';
import { useLatestRead } from '../../ui/use-latest-read';
import { AvisoGuardado } from '../estado-guardado';
import { MarcoSeccion } from '../marco-seccion';
import { DialogoCerrarSucursal } from './dialogo-cerrar-sucursal';
import { FormularioSucursal } from './formulario-sucursal';
import { motivoSucursalIlegible } from './motivo-sucursal-ilegible';
import { resumenDelHorario } from './resumen-del-horario';

/** The branches, each opened in a form of its own, and a new one. */
export function EditorSucursales({ acciones }: { readonly acciones?: ReactNode }) {
  // Only a change of this number matters, not its value: it is what tells useLatestRead that the
  // list on screen is out of date.
  const [lecturas, setLecturas] = useState(0);
  const lectura = useLatestRead(() => new SucursalesTiendaService().getSucursales(), lecturas);
  // Null means that no form is open. A fresh Sucursal opens the same form for a new branch, so
  // adding and editing share one path.
  const [editando, setEditando] = useState<Sucursal | null>(null);

  // A dismissed form arrives here as false and costs no new read, since nothing was written.
  const cerrar = (guardada: boolean) => {
    setEditando(null);
    if (guardada) setLecturas((n) => n + 1);
  };

  // The form is mounted only while editando is set, so each opening starts from the chosen branch
  // and not from text typed earlier. otrosNombres leaves out the edited branch by its id, or
  // saving it under its own name would count as a repeat: with Centro and Norte listed, editing
  // Norte passes only "Centro". A branch without a name is passed as an empty text.
  return (
    <MarcoSeccion titulo="Sucursales" acciones={acciones}>
      {lectura.state === 'waiting' && <Typography>Cargando sucursales…</Typography>}
      {lectura.state === 'failed' && (
        <Typography role="alert">No se pudieron leer las sucursales.</Typography>
      )}
      {lectura.state === 'done' && (
        <Stack spacing={2}>
          {lectura.value.map((entrada) => (
            <FilaSucursal
              key={entrada.sucursal.documentId}
              entrada={entrada}
              editar={() => setEditando(entrada.sucursal)}
              cambiada={() => setLecturas((n) => n + 1)}
            />
          ))}
          <Button variant="contained" onClick={() => setEditando(new Sucursal())}>
            Agregar sucursal
          </Button>
        </Stack>
      )}
      <Dialog
        open={editando !== null}
        onClose={() => cerrar(false)}
        fullWidth
        maxWidth="md"
        scroll="paper"
      >
        {editando !== null && (
          <FormularioSucursal
            original={editando}
            otrosNombres={
              lectura.state === 'done'
                ? lectura.value
                    .map(({ sucursal }) => sucursal)
                    .filter(({ documentId }) => documentId !== editando.documentId)
                    .map(({ nombre }) => nombre ?? '')
                : []
            }
            cerrar={cerrar}
          />
        )}
      </Dialog>
    </MarcoSeccion>
  );
}

/**
 * A branch's card. It keeps its own closing dialog and the failure of its own reopening, so a
 * failure shows on the card it belongs to; successful writes are passed up through cambiada.
 */
function FilaSucursal({
  entrada,
  editar,
  cambiada,
}: {
  readonly entrada: SucursalDeTienda;
  readonly editar: () => void;
  readonly cambiada: () => void;
}) {
  const { sucursal } = entrada;
  // Used for the heading, the card's accessible label and the closing dialog. Only a missing name
  // takes the fallback, as in "Sucursal norte" for the id norte; an empty text is kept.
  const nombre = sucursal.nombre ?? `Sucursal ${sucursal.documentId}`;
  const [cerrando, setCerrando] = useState(false);
  const [fallo, setFallo] = useState(false);
  // Judged against the current moment on each render. It decides whether the card offers to reopen
  // the branch or to close it.
  const cerrada = cerradaEl(sucursal, new Date());
  // Passing null as the day lifts the closing, through the same call the dialog makes with a date.
  // The warning of an earlier attempt is cleared first. Success and failure are the two arguments
  // of one then, so an error thrown by cambiada would not be shown as a failed write.
  const reabrir = () => {
    setFallo(false);
    new SucursalesTiendaService()
      .cerrarHasta(sucursal.documentId, null)
      .then(cambiada, () => setFallo(true));
  };
  // A branch that cannot be read shows the reason in place of its hours, but its button opens the
  // same form, so a repair is an ordinary save.
  return (
    <Card component="article" aria-label={nombre} variant="outlined" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {nombre}
      </Typography>
      <Typography color="text.secondary">{sucursal.direccion ?? 'Sin dirección'}</Typography>
      {entrada.error === null ? (
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line', my: 1 }}>
          {resumenDelHorario(sucursal.diasLaborales)}
        </Typography>
      ) : (
        <Typography variant="body2" color="error" sx={{ my: 1 }}>
          Los clientes no ven esta sucursal: {motivoSucursalIlegible(entrada.error, entrada.dia)}.
          Corregila y guardala de nuevo.
        </Typography>
      )}
      {cerrada && sucursal.cerradaHasta !== null && (
        <Typography color="error" sx={{ mb: 1 }}>
          Cerrada hasta el {fechaEscrita(sucursal.cerradaHasta)}
        </Typography>
      )}
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" onClick={editar}>
          {entrada.error === null ? 'Editar' : 'Corregir'}
        </Button>
        {cerrada ? (
          <Button onClick={reabrir}>Reabrir</Button>
        ) : (
          <Button onClick={() => setCerrando(true)}>Cerrar por un tiempo</Button>
        )}
      </Stack>
      <AvisoGuardado estado={fallo ? 'fallo' : 'quieto'} />
      {cerrando && (
        <DialogoCerrarSucursal
          documentId={sucursal.documentId}
          nombre={nombre}
          cerrar={(hecho) => {
            // The dialog goes away on either outcome, while the list is read again only if the
            // closing was written.
            setCerrando(false);
            if (hecho) cambiada();
          }}
        />
      )}
    </Card>
  );
}
