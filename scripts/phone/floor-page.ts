import { cp, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crearFormatoMoneda } from '../../src/platform/formato-moneda';
import { demoMenu } from './demo-menu';

const projectRoot = resolve(import.meta.dirname, '..', '..');
/** The rows a phone's first screen shows; the rest of the menu follows without pictures. */
const ROWS_WITH_PICTURES = 6;

const escaped = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.codePointAt(0)};`);

/**
 * The floor: the home screen's first view as one static page of the demo menu, its categories and
 * rows with their pictures, and no script at all. Nothing the app could show sooner.
 */
function floorHtml(): string {
  const { categorias, productos } = demoMenu();
  const formato = crearFormatoMoneda();
  const chips = categorias.map(({ nombre }) => `<span>${escaped(nombre ?? '')}</span>`).join('');
  const rows = productos
    .map((producto, index) => {
      const picture =
        index < ROWS_WITH_PICTURES && producto.imagenURL
          ? `<img src="${escaped(producto.imagenURL)}" alt="" width="100" height="116">`
          : '';
      return `<li>${picture}<p>${escaped(producto.nombre ?? '')}<br>${escaped(formato.format(producto.precio))}</p></li>`;
    })
    .join('');
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="El menú de Torrelunda Pizzeria">
<title>Torrelunda Pizzeria</title>
<style>
body{margin:0;font-family:Roboto,Helvetica,Arial,sans-serif}
header{background:#f44336;color:#fff;height:95px;padding:0 16px}
h1{margin:0;font-size:1.25rem;line-height:59px}
nav span{font-weight:700;font-size:19px;margin-right:20px}
ul{list-style:none;margin:0;padding:0}
li{display:flex;gap:12px;height:140px;padding:12px;border-bottom:1px solid #ddd}
img{width:100px;object-fit:cover;border-radius:4px}
p{margin:0}
</style></head>
<body><header><h1>Torrelunda Pizzeria</h1><nav>${chips}</nav></header><main><ul>${rows}</ul></main></body></html>
`;
}

/** A folder holding the floor page and the pictures it shows, served as the app's files are. */
export async function buildFloorPage(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'torrelunda-floor-'));
  await writeFile(join(dir, 'index.html'), floorHtml());
  await cp(join(projectRoot, 'public', 'images'), join(dir, 'images'), { recursive: true });
  return dir;
}
