/*
 * Draws one branch of the directory from its record: texts, the state today, the week of hours and
 * the map. The moment comes in as a prop and goes to each of the hours helpers, so the line for
 * today and the bold row of the week are worked out from the same instant.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cerradaEl, fechaEscrita } from '../../../core/records/cierre-de-sucursal';
import type { Sucursal } from '../../../core/records/sucursal';
import { horarioDeLaSemana, horarioDelDia } from '../../ui/texto-horarios';
import { SucursalMapBox } from './sucursal-map-box';

/**
 * A closure wins over the day's hours: with cerradaHasta '2026-12-31' and a moment on 16 December
 * 2026, the line reads "Cerrada hasta el 31/12/2026" even during opening hours. Once cerradaEl
 * denies it, the line goes back to "Hoy:" although the date is still in the record. The map needs
 * both coordinates; a single null one sends the box to geocode the address.
 */
export function SucursalSection({
  sucursal,
  ahora,
}: {
  readonly sucursal: Sucursal;
  readonly ahora: Date;
}) {
  return (
    <Box component="section" aria-label={sucursal.nombre ?? undefined} sx={{ px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16 }}>
        {sucursal.nombre}
      </Typography>
      {/* Holds its line even when the branch has no address. */}
      <Typography data-testid="sucursal-direccion" variant="body2" sx={{ minHeight: '1.43em' }}>
        {sucursal.direccion ?? ''}
      </Typography>
      <Typography variant="body2">{sucursal.descripcion}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.5 }}>
        {sucursal.cerradaHasta !== null && cerradaEl(sucursal, ahora)
          ? `Cerrada hasta el ${fechaEscrita(sucursal.cerradaHasta)}`
          : `Hoy: ${horarioDelDia(sucursal, ahora)}`}
      </Typography>
      <Box
        component="dl"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'max-content 1fr',
          columnGap: 1.5,
          m: 0,
          mb: 1,
          typography: 'body2',
          '& dd': { m: 0 },
        }}
      >
        {horarioDeLaSemana(sucursal, ahora).map(({ dia, horario, esHoy }) => (
          <Box key={dia} sx={{ display: 'contents', fontWeight: esHoy ? 600 : 400 }}>
            <dt>{dia}</dt>
            <dd>{horario}</dd>
          </Box>
        ))}
      </Box>
      <SucursalMapBox
        direccion={sucursal.direccion}
        posicion={
          sucursal.latitud === null || sucursal.longitud === null
            ? null
            : { lat: sucursal.latitud, lng: sucursal.longitud }
        }
      />
    </Box>
  );
}
