import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { RenderHomePage } from '../../core/wire/home-page-renderer';

/**
 * The app's home-screen renderer as the build left it in `file`, or null where there is none
 * (a server started without building), so the plain page goes out instead.
 */
export async function loadHomePageRenderer(file: string): Promise<RenderHomePage | null> {
  if (!existsSync(file)) return null;
  const built: unknown = await import(pathToFileURL(file).href);
  const render =
    typeof built === 'object' && built !== null && 'renderHomePage' in built
      ? built.renderHomePage
      : undefined;
  if (typeof render !== 'function') throw new Error(`${file} does not export renderHomePage`);
  return render as RenderHomePage;
}
