import { useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TuneIcon from '@mui/icons-material/Tune';
import { EditorAjustes } from './ajustes/editor-ajustes';
import { ConsolaTienda } from './consola-tienda';
import { EditorMenu } from './menu/editor-menu';
import { EditorSucursales } from './sucursales/editor-sucursales';

type Seccion = 'pedidos' | 'menu' | 'sucursales' | 'ajustes';

const SECCIONES: readonly (readonly [Seccion, string, ReactNode])[] = [
  ['pedidos', 'Pedidos', <ReceiptLongIcon key="pedidos" />],
  ['menu', 'Menú', <RestaurantMenuIcon key="menu" />],
  ['sucursales', 'Sucursales', <StorefrontIcon key="sucursales" />],
  ['ajustes', 'Ajustes', <TuneIcon key="ajustes" />],
];

/** The console's sections, one at a time, with the bar that moves between them at the bottom. */
export function ConsolaRaiz({ acciones }: { readonly acciones?: ReactNode }) {
  const [seccion, setSeccion] = useState<Seccion>('pedidos');
  return (
    <>
      <Box sx={{ pb: 8 }}>
        {/* Kept open while staff edit elsewhere, so the orders stay live. */}
        <Box hidden={seccion !== 'pedidos'}>
          <ConsolaTienda acciones={acciones} />
        </Box>
        {seccion === 'menu' && <EditorMenu acciones={acciones} />}
        {seccion === 'sucursales' && <EditorSucursales acciones={acciones} />}
        {seccion === 'ajustes' && <EditorAjustes acciones={acciones} />}
      </Box>
      <Paper
        component="nav"
        aria-label="Secciones de la consola"
        elevation={3}
        sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, zIndex: 'appBar' }}
      >
        <BottomNavigation
          showLabels
          value={seccion}
          onChange={(_, nueva: Seccion) => {
            // Each section opens at its top, whatever the last one was scrolled to.
            window.scrollTo({ top: 0 });
            setSeccion(nueva);
          }}
        >
          {SECCIONES.map(([valor, etiqueta, icono]) => (
            <BottomNavigationAction
              key={valor}
              value={valor}
              label={etiqueta}
              icon={icono}
              aria-current={seccion === valor ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </>
  );
}
