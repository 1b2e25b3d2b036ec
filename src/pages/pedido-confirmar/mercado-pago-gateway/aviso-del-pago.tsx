/*
 * Renders a heading, the caller's content and one main button as siblings without a wrapper, so
 * the parent's flex layout spaces them and a child given a higher `order` lands below the button.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface AvisoDelPagoProps {
  readonly titulo: string;
  readonly children: ReactNode;
  readonly boton: string;
  readonly alPulsar: () => void;
}

/** How an attempt ended, and the one way on from there. */
export function AvisoDelPago({ titulo, children, boton, alPulsar }: AvisoDelPagoProps) {
  return (
    <>
      <Typography variant="h5" component="p">
        {titulo}
      </Typography>
      {children}
      <Button variant="contained" onClick={alPulsar}>
        {boton}
      </Button>
    </>
  );
}
