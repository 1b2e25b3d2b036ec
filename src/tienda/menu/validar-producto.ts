import { LIMITES, PRECIO_TECHO } from '../../../core/limits/limites-del-menu';
import { Producto } from '../../../core/records/producto';
import { ProductoPorScucursal } from '../../../core/records/producto-por-sucursal';
import {
  recolectorDeErrores,
  textoObligatorio,
  textoOpcional,
  type Leido,
  type Validacion,
} from '../campos-de-texto';
import { leerNumeroEscrito } from '../numero-escrito';
import { esFotoGuardada } from '../../../core/records/foto-guardada';

export interface ProductoEditable {
  readonly codigo: string;
  readonly nombre: string;
  readonly descripcion: string;
  readonly precio: string;
  readonly imagenURL: string;
  readonly categoria: string;
  /** Availability by branch id, for the branches the form lists. */
  readonly disponibleEn: Readonly<Record<string, boolean>>;
}

export type CampoDeProducto =
  'codigo' | 'nombre' | 'descripcion' | 'precio' | 'imagenURL' | 'categoria' | 'disponibleEn';

/** What the form needs to know of the rest of the menu. */
export interface ContextoDeProducto {
  /** Category names the product may take. */
  readonly categorias: readonly string[];
  /** Codes of the other products: the payment check prices a line by its code. */
  readonly otrosCodigos: readonly string[];
}

export function productoEditable(
  producto: Producto,
  sucursales: readonly string[],
): ProductoEditable {
  const disponibleEn: Record<string, boolean> = {};
  for (const sucursal of sucursales)
    // Only an explicit false makes a product unavailable at a branch.
    disponibleEn[sucursal] = !producto.estadoPorSucursal.some(
      (entrada) => entrada.sucursal === sucursal && entrada.estado === false,
    );
  return {
    codigo: producto.codigo ?? '',
    nombre: producto.nombre ?? '',
    descripcion: producto.descripcion ?? '',
    // A new product has no price yet; one rescued from an unreadable document may have none.
    precio:
      producto.documentId === '' || !Number.isFinite(producto.precio)
        ? ''
        : String(producto.precio),
    imagenURL: producto.imagenURL ?? '',
    categoria: producto.categoria ?? '',
    disponibleEn,
  };
}

function precio(texto: string): Leido<number> {
  const leido = leerNumeroEscrito(texto, ['8500', '8500,50']);
  if (!leido.ok) return { error: leido.motivo };
  if (leido.valor <= 0 || leido.valor >= PRECIO_TECHO)
    return {
      error: `El precio va de más de 0 a menos de ${PRECIO_TECHO.toLocaleString('es-AR')}, como 8500.`,
    };
  return leido.valor;
}

// A picture over HTTPS, which the pages' CSP loads, or one the shop's server stored.
const DIRECCION_DE_IMAGEN = /^https:\/\/[^\s/]+(\/\S*)?$/;

function imagen(texto: string, actual: string | null): Leido<string | null> {
  const leido = textoOpcional(texto, LIMITES.imagen, 'la dirección de la imagen');
  if (typeof leido !== 'string') return leido;
  if (leido === '') return null;
  // The picture it has keeps (the demo's own files among them), even if typed another way now.
  if (leido === actual || esFotoGuardada(leido) || DIRECCION_DE_IMAGEN.test(leido)) return leido;
  return {
    error:
      'Escribí una dirección que empiece con https://, como https://torrelunda.com.ar/muzza.jpg, o subí una foto.',
  };
}

/** The product to save, keeping its id and the entries of branches the form does not list. */
export function validarProducto(
  original: Producto,
  editado: ProductoEditable,
  contexto: ContextoDeProducto,
): Validacion<Producto, CampoDeProducto> {
  const { errores, tomar } = recolectorDeErrores<CampoDeProducto>();
  const codigo = tomar(
    'codigo',
    textoObligatorio(editado.codigo, LIMITES.codigo, { que: 'el código', ejemplo: 'PZ01' }),
  );
  if (codigo !== null && contexto.otrosCodigos.includes(codigo))
    errores.set('codigo', 'Otro producto ya tiene este código.');
  const nombre = tomar(
    'nombre',
    textoObligatorio(editado.nombre, LIMITES.nombreProducto, {
      que: 'el nombre',
      ejemplo: 'Muzzarella',
    }),
  );
  const descripcion = tomar(
    'descripcion',
    textoOpcional(editado.descripcion, LIMITES.descripcion, 'la descripción'),
  );
  const valor = tomar('precio', precio(editado.precio));
  const imagenURL = tomar('imagenURL', imagen(editado.imagenURL, original.imagenURL));
  if (!contexto.categorias.includes(editado.categoria))
    errores.set('categoria', 'Elegí una categoría.');
  const listadas = new Set(Object.keys(editado.disponibleEn));
  const estadoPorSucursal = [
    ...Object.entries(editado.disponibleEn).map(
      ([sucursal, disponible]) => new ProductoPorScucursal(sucursal, disponible),
    ),
    ...original.estadoPorSucursal.filter(
      (entrada) => entrada.sucursal !== null && !listadas.has(entrada.sucursal),
    ),
  ];
  if (estadoPorSucursal.length > LIMITES.sucursalesPorProducto)
    errores.set(
      'disponibleEn',
      `Un producto lleva la disponibilidad de ${LIMITES.sucursalesPorProducto} sucursales como máximo.`,
    );
  if (errores.size > 0 || valor === null) return { ok: false, errores };

  return {
    ok: true,
    valor: new Producto({
      documentId: original.documentId,
      codigo,
      nombre,
      descripcion: descripcion === '' ? null : descripcion,
      categoria: editado.categoria,
      precio: valor,
      imagenURL,
      estadoPorSucursal,
      oculto: original.oculto,
    }),
  };
}
