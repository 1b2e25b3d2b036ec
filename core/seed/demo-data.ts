/*
 * Holds the starting data of a demo pizzeria and shapes it into documents, each a path with its
 * data. Branches, categories and products are written as compact tables, and small functions
 * expand them: diasLaborales turns two shifts into a week of seven days, and productoDocument
 * turns a product row into its stored form with a stock state per branch. The exported list joins
 * the results with the order counter at 0 and the shop's settings. Everything is built once, when
 * the module loads.
 */
import type { DocumentData } from '../store/port';

export interface DemoDocument {
  /**
   * Collection and document id joined by a slash, as in "sucursales/centro".
   */
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * The branch ids, from which the SucursalId type is derived. A new id here obliges the sucursales
 * table to gain an entry and gives every product one more stock state.
 */
const SUCURSALES = ['centro', 'palermo', 'belgrano'] as const;
type SucursalId = (typeof SUCURSALES)[number];

/**
 * These spellings, without accents, are stored as each day's nombre and are the values
 * sinPrimerTurno is matched against.
 */
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'] as const;

interface Turnos {
  /**
   * Opening time, then closing time, as hour and minute without padding: "0:0" is midnight.
   */
  readonly primero: readonly [string, string];
  readonly segundo: readonly [string, string];
  /** Days whose first shift is closed. */
  readonly sinPrimerTurno?: readonly (typeof DIAS)[number][];
}

/**
 * Builds the week in the order of DIAS, Monday first, with the same hours on every day. A branch
 * that gives no sinPrimerTurno has estaAbierto true on all seven.
 */
function diasLaborales({ primero, segundo, sinPrimerTurno = [] }: Turnos): DocumentData[] {
  // A day in sinPrimerTurno changes only estaAbierto; its hours are written all the same. For
  // palermo, Lunes gets estaAbierto false yet still carries 11:30 to 15:30 and 19:30 to 24:0.
  return DIAS.map((nombre) => ({
    nombre,
    estaAbierto: !sinPrimerTurno.includes(nombre),
    primerTurnoApertura: primero[0],
    primerTurnoCierre: primero[1],
    segundoTurnoApertura: segundo[0],
    segundoTurnoCierre: segundo[1],
  }));
}

/**
 * Keyed by branch id, so the compiler rejects a missing or misspelt branch. The keys also become
 * the document ids under sucursales.
 */
const sucursales: Record<SucursalId, DocumentData> = {
  // Open around the clock, so that a pickup can always be tried. A shift ends before its closing
  // time, so the last one closes at "24:0" to keep 23:59 open.
  centro: {
    nombre: 'Torrelunda Centro',
    descripcion: 'Nuestra primera pizzería, frente a los teatros. Abierta las 24 horas.',
    direccion: 'Av. Corrientes 3247, CABA',
    imagenUrl: '/images/sucursales/centro.svg',
    diasLaborales: diasLaborales({ primero: ['0:0', '12:0'], segundo: ['12:0', '24:0'] }),
  },
  palermo: {
    nombre: 'Torrelunda Palermo',
    descripcion: 'Salón con patio y horno a leña, a dos cuadras de Plaza Serrano.',
    direccion: 'Gorriti 4851, CABA',
    imagenUrl: '/images/sucursales/palermo.svg',
    diasLaborales: diasLaborales({
      primero: ['11:30', '15:30'],
      segundo: ['19:30', '24:0'],
      sinPrimerTurno: ['Lunes'],
    }),
  },
  belgrano: {
    nombre: 'Torrelunda Belgrano',
    descripcion: 'Para llevar y al paso, junto a la estación Juramento.',
    direccion: 'Av. Cabildo 2160, CABA',
    imagenUrl: '/images/sucursales/belgrano.svg',
    diasLaborales: diasLaborales({ primero: ['11:0', '15:0'], segundo: ['19:0', '23:30'] }),
  },
};

/**
 * The key is the category's document id and the value its visible name. Products refer to the key
 * but are stored with the name, so renaming a value here changes both kinds of document together.
 */
const categorias = {
  pizzas: 'Pizzas',
  empanadas: 'Empanadas',
  bebidas: 'Bebidas',
  postres: 'Postres',
} as const;

interface DemoProducto {
  /**
   * Used twice: as the document id and as the name of the image file. It is not stored as a field,
   * unlike codigo.
   */
  readonly id: string;
  readonly codigo: string;
  readonly nombre: string;
  readonly descripcion: string;
  readonly categoria: keyof typeof categorias;
  /**
   * An order line copying this price has to stay above 0 and below PRECIO_TECHO to pass the line
   * check.
   */
  readonly precio: number;
  /** Branches where the product is out of stock. */
  readonly agotadoEn?: readonly SucursalId[];
}

/**
 * Ids must be unique, since two rows with the same id would produce two documents with one path.
 */
const productos: readonly DemoProducto[] = [
  {
    id: 'muzzarella',
    codigo: 'PZ01',
    nombre: 'Muzzarella',
    descripcion: 'Salsa de tomate, muzzarella, orégano y aceitunas verdes.',
    categoria: 'pizzas',
    precio: 8500,
  },
  {
    id: 'napolitana',
    codigo: 'PZ02',
    nombre: 'Napolitana',
    descripcion: 'Muzzarella, rodajas de tomate, ajo y perejil.',
    categoria: 'pizzas',
    precio: 9800,
  },
  {
    id: 'fugazzeta',
    codigo: 'PZ03',
    nombre: 'Fugazzeta',
    descripcion: 'Rellena de muzzarella, cubierta de cebolla y orégano.',
    categoria: 'pizzas',
    precio: 10200,
  },
  {
    id: 'calabresa',
    codigo: 'PZ04',
    nombre: 'Calabresa',
    descripcion: 'Muzzarella y rodajas de longaniza calabresa.',
    categoria: 'pizzas',
    precio: 10500,
  },
  {
    id: 'jamon-y-morrones',
    codigo: 'PZ05',
    nombre: 'Jamón y morrones',
    descripcion: 'Muzzarella, jamón cocido y tiras de morrón asado.',
    categoria: 'pizzas',
    precio: 11000,
  },
  {
    id: 'cuatro-quesos',
    codigo: 'PZ06',
    nombre: 'Cuatro quesos',
    descripcion: 'Muzzarella, provolone, roquefort y parmesano.',
    categoria: 'pizzas',
    precio: 11800,
    agotadoEn: ['belgrano'],
  },
  {
    id: 'empanada-carne',
    codigo: 'EM01',
    nombre: 'Empanada de carne',
    descripcion: 'Carne cortada a cuchillo, cebolla, huevo y aceituna.',
    categoria: 'empanadas',
    precio: 1500,
  },
  {
    id: 'empanada-jamon-y-queso',
    codigo: 'EM02',
    nombre: 'Empanada de jamón y queso',
    descripcion: 'Jamón cocido y muzzarella.',
    categoria: 'empanadas',
    precio: 1500,
  },
  {
    id: 'empanada-humita',
    codigo: 'EM03',
    nombre: 'Empanada de humita',
    descripcion: 'Choclo cremoso con salsa blanca y queso.',
    categoria: 'empanadas',
    precio: 1400,
  },
  {
    id: 'empanada-pollo',
    codigo: 'EM04',
    nombre: 'Empanada de pollo',
    descripcion: 'Pollo, morrón y cebolla de verdeo.',
    categoria: 'empanadas',
    precio: 1500,
  },
  {
    id: 'gaseosa-cola',
    codigo: 'BE01',
    nombre: 'Gaseosa cola 1,5 l',
    descripcion: 'Botella bien fría.',
    categoria: 'bebidas',
    precio: 3200,
  },
  {
    id: 'agua-mineral',
    codigo: 'BE02',
    nombre: 'Agua mineral 500 ml',
    descripcion: 'Con o sin gas.',
    categoria: 'bebidas',
    precio: 1800,
  },
  {
    id: 'cerveza',
    codigo: 'BE03',
    nombre: 'Cerveza rubia 1 l',
    descripcion: 'Porrón retornable.',
    categoria: 'bebidas',
    precio: 4200,
  },
  {
    id: 'flan',
    codigo: 'PO01',
    nombre: 'Flan casero',
    descripcion: 'Con dulce de leche o crema.',
    categoria: 'postres',
    precio: 3500,
  },
  {
    id: 'helado',
    codigo: 'PO02',
    nombre: 'Helado 1/4 kg',
    descripcion: 'Dulce de leche, chocolate o frutilla.',
    categoria: 'postres',
    precio: 4800,
  },
];

/**
 * Expands one row into its document. The category key is replaced by its name, and the image path
 * is derived from the id, so "flan" gets /images/productos/flan.svg.
 */
function productoDocument(producto: DemoProducto): DemoDocument {
  // A row without agotadoEn is in stock at every branch.
  const agotadoEn = producto.agotadoEn ?? [];
  // Every branch gets an entry, in stock or not. For cuatro-quesos, centro and palermo have estado
  // true and belgrano false.
  return {
    path: `productosx/${producto.id}`,
    data: {
      codigo: producto.codigo,
      nombre: producto.nombre,
      descripcion: producto.descripcion,
      categoria: categorias[producto.categoria],
      precio: producto.precio,
      imagenURL: `/images/productos/${producto.id}.svg`,
      estadoPorSucursal: SUCURSALES.map((sucursal) => ({
        sucursal,
        estado: !agotadoEn.includes(sucursal),
      })),
    },
  };
}

/** What a fresh embedded store starts with. */
export const demoDocuments: readonly DemoDocument[] = [
  ...Object.entries(categorias).map(([id, nombre]) => ({
    path: `categorias/${id}`,
    data: { nombre },
  })),
  ...productos.map(productoDocument),
  ...Object.entries(sucursales).map(([id, data]) => ({ path: `sucursales/${id}`, data })),
  { path: 'secuencias/pedidos', data: { count: 0 } },
  { path: 'secuencias/configuracion', data: { recargo: 10, delivery: true } },
];
