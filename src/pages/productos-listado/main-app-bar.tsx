import type { Categoria } from '../../../core/records/categoria';
import { useNavigator } from '../../ui/navigator';
import { usePedido } from '../../pedido-abierto/pedido-provider';
import { Icono } from '../../ui/icono';
import { useChangeNotifier } from '../../ui/use-change-notifier';
import { useLatestRead } from '../../ui/use-latest-read';
import { CategoriasService } from '../../services/categorias-service';
import { useCatalogoDeLaPagina } from './catalogo-de-la-pagina';
import { useProductosListadoVM } from './productos-listado-vm';

interface MainAppBarProps {
  readonly onAbrirMenu: () => void;
}

/** The home screen's top bar, 95 high: title, cart button and the category strip that filters the list. */
export function MainAppBar({ onAbrirMenu }: MainAppBarProps) {
  const navigator = useNavigator();
  const vm = useProductosListadoVM();
  // The bar is rebuilt by every selection and, with the home screen, by every change of the
  // order; each of those builds reads the categories again, but the first may take the page's.
  const selecciones = useChangeNotifier(vm);
  const { build: cambiosDelPedido } = usePedido();
  const catalogo = useCatalogoDeLaPagina();
  const categorias = useLatestRead(
    () => new CategoriasService().getCategorias(),
    selecciones + cambiosDelPedido,
    catalogo && (() => CategoriasService.desdeDocumentos(catalogo.categorias)),
  );

  return (
    <header className="inicio-barra">
      <div className="inicio-herramientas">
        <button
          type="button"
          className="boton-plano boton-icono"
          aria-label="Abrir menú"
          onClick={onAbrirMenu}
        >
          <Icono nombre="menu" />
        </button>
        <h1>Torrelunda Pizzeria</h1>
        <button
          type="button"
          className="boton-plano boton-icono"
          aria-label="Ver mi pedido"
          onClick={() => navigator.pushNamed('/PedidoDetalle')}
        >
          <Icono nombre="carrito" />
        </button>
      </div>
      {categorias.state === 'done' ? (
        <TiraDeCategorias
          categorias={categorias.value}
          seleccionada={vm.categoriaSeleccionada}
          onSeleccionar={(nombre) => vm.seleccionarCategoria(nombre)}
        />
      ) : (
        <div data-testid="tira-categorias" className="tira-categorias" style={{ height: 32 }} />
      )}
    </header>
  );
}

interface TiraDeCategoriasProps {
  readonly categorias: readonly Categoria[];
  readonly seleccionada: string | null;
  readonly onSeleccionar: (nombre: string) => void;
}

function TiraDeCategorias({ categorias, seleccionada, onSeleccionar }: TiraDeCategoriasProps) {
  return (
    <div
      data-testid="tira-categorias"
      role="group"
      aria-label="Categorías"
      className="tira-categorias"
      style={{ height: 36 }}
    >
      {categorias.map((categoria, index) => {
        // A category without a name selects nothing rather than clearing the selection.
        const nombre = categoria.nombre ?? '';
        return (
          <button
            key={index}
            type="button"
            className="boton-plano chip-categoria"
            aria-pressed={seleccionada === nombre}
            onClick={() => onSeleccionar(nombre)}
          >
            {nombre}
          </button>
        );
      })}
    </div>
  );
}
