import { lazy, Suspense, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import BarChartIcon from '@mui/icons-material/BarChart';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import StorefrontIcon from '@mui/icons-material/Storefront';
import CampaignIcon from '@mui/icons-material/Campaign';
import TuneIcon from '@mui/icons-material/Tune';
import type { FuenteDeVentas } from '../cloud/fuente-de-ventas';
import type { ShopAnnouncements } from '../cloud/shop-announcements';
import { EditorAvisos } from './avisos/editor-avisos';
import { EditorAjustes } from './ajustes/editor-ajustes';
import { ConsolaTienda } from './consola-tienda';
import { EditorMenu } from './menu/editor-menu';
import { EditorSucursales } from './sucursales/editor-sucursales';

// The charts' library comes with the section, on its first opening only.
const SeccionVentas = lazy(() => import('./ventas/seccion-ventas'));

type Seccion = 'pedidos' | 'ventas' | 'menu' | 'sucursales' | 'ajustes' | 'avisos';

const SECCIONES: readonly (readonly [Seccion, string, ReactNode])[] = [
  ['pedidos', 'Pedidos', <ReceiptLongIcon key="pedidos" />],
  ['ventas', 'Ventas', <BarChartIcon key="ventas" />],
  ['menu', 'Menú', <RestaurantMenuIcon key="menu" />],
  ['sucursales', 'Sucursales', <StorefrontIcon key="sucursales" />],
  ['ajustes', 'Ajustes', <TuneIcon key="ajustes" />],
];
const AVISOS = ['avisos', 'Avisos', <CampaignIcon key="avisos" />] as const;

interface ConsolaRaizProps {
  readonly acciones?: ReactNode;
  /** The shop's push messages, where the backend sends them. */
  readonly anuncios?: ShopAnnouncements;
}

interface ConsolaRaizProps {
  readonly acciones?: ReactNode;
  /** Where the store computes the sales figures; without it the console has no sales section. */
  readonly ventas?: FuenteDeVentas;
}

/** The console's sections, one at a time, with the bar that moves between them at the bottom. */
export function ConsolaRaiz({ acciones, ventas, anuncios }: ConsolaRaizProps) {
  const [seccion, setSeccion] = useState<Seccion>('pedidos');
  const secciones = [
    ...SECCIONES.filter(([valor]) => valor !== 'ventas' || ventas !== undefined),
    ...(anuncios ? [AVISOS] : []),
  ];
  return (
    <>
      <Box sx={{ pb: 8 }}>
        {/* Kept open while staff edit elsewhere, so the orders stay live. */}
        <Box hidden={seccion !== 'pedidos'}>
          <ConsolaTienda acciones={acciones} />
        </Box>
        {seccion === 'ventas' && ventas !== undefined && (
          <Suspense fallback={<LinearProgress aria-label="Cargando ventas" />}>
            <SeccionVentas acciones={acciones} fuente={ventas} />
          </Suspense>
        )}
        {seccion === 'menu' && <EditorMenu acciones={acciones} />}
        {seccion === 'sucursales' && <EditorSucursales acciones={acciones} />}
        {seccion === 'ajustes' && <EditorAjustes acciones={acciones} />}
        {seccion === 'avisos' && anuncios && (
          <EditorAvisos acciones={acciones} anuncios={anuncios} />
        )}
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
          {secciones.map(([valor, etiqueta, icono]) => (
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
