import { formatoHora } from '../platform/formato-fecha';

/**
 * Said while a live list is not kept current, so nobody takes it for the latest: the time is the
 * last moment it was.
 */
export function AvisoSinConexion({ actualizado }: { readonly actualizado: Date }) {
  return (
    <p
      role="status"
      style={{
        margin: 0,
        padding: '8px 16px',
        background: '#FFF3E0',
        color: '#5D4037',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
        fontSize: '0.875rem',
      }}
    >
      Sin conexión con el local, reintentando… (actualizado {formatoHora(actualizado)})
    </p>
  );
}
