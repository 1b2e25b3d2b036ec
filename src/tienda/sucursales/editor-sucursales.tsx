import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Sucursal } from '../../models/sucursal';
import { SucursalService } from '../../services/sucursal-service';
import { useLatestRead } from '../../ui/use-latest-read';
import { MarcoSeccion } from '../marco-seccion';
import { FormularioSucursal } from './formulario-sucursal';
import { resumenDelHorario } from './resumen-del-horario';

/** The branches, each opened in a form of its own, and a new one. */
export function EditorSucursales({ acciones }: { readonly acciones?: ReactNode }) {
  const [lecturas, setLecturas] = useState(0);
  const lectura = useLatestRead(() => new SucursalService().getSucursalesConId(), lecturas);
  const [editando, setEditando] = useState<Sucursal | null>(null);

  const cerrar = (guardada: boolean) => {
    setEditando(null);
    if (guardada) setLecturas((n) => n + 1);
  };

  return (
    <MarcoSeccion titulo="Sucursales" acciones={acciones}>
      {lectura.state === 'waiting' && <Typography>Cargando sucursales…</Typography>}
      {lectura.state === 'failed' && (
        <Typography role="alert">No se pudieron leer las sucursales.</Typography>
      )}
      {lectura.state === 'done' && (
        <Stack spacing={2}>
          {lectura.value.map((sucursal) => (
            <Card
              key={sucursal.documentId}
              component="article"
              aria-label={sucursal.nombre ?? sucursal.documentId}
              variant="outlined"
              sx={{ p: 2 }}
            >
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
                {sucursal.nombre}
              </Typography>
              <Typography color="text.secondary">
                {sucursal.direccion ?? 'Sin dirección'}
              </Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line', my: 1 }}>
                {resumenDelHorario(sucursal.diasLaborales)}
              </Typography>
              <Button variant="outlined" onClick={() => setEditando(sucursal)}>
                Editar
              </Button>
            </Card>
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
        {editando !== null && <FormularioSucursal original={editando} cerrar={cerrar} />}
      </Dialog>
    </MarcoSeccion>
  );
}
