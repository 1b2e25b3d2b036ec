import { cp, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { demoMenu } from './demo-menu';

const projectRoot = resolve(import.meta.dirname, '..', '..');
const sources = resolve(import.meta.dirname, 'lean-client');

/**
 * A folder holding the lean client (`lean-client/`: one page, one hand-written module), the demo
 * menu it reads as one JSON file, and the pictures, served as the app's files are.
 */
export async function buildLeanClient(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'torrelunda-lean-'));
  const { categorias, productos } = demoMenu();
  const menu = {
    categorias: categorias.map(({ nombre }) => nombre ?? ''),
    productos: productos.map(({ nombre, precio, imagenURL, descripcion }) => ({
      nombre,
      precio,
      imagenURL,
      descripcion,
    })),
  };
  await Promise.all([
    cp(sources, dir, { recursive: true }),
    writeFile(join(dir, 'menu.json'), JSON.stringify(menu)),
    cp(join(projectRoot, 'public', 'images'), join(dir, 'images'), { recursive: true }),
  ]);
  return dir;
}
