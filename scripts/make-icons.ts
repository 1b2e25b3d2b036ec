// Renders the app icons (PNG) from public/favicon.svg on the system Chromium. Run it after changing
// the SVG and commit the PNGs: `node --import tsx scripts/make-icons.ts`.
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { systemChromium } from '../e2e/support/system-chromium';

const publicDir = resolve(import.meta.dirname, '..', 'public');

/** A maskable icon is cropped to a circle or a squircle: full-bleed red, the slice inside the safe zone. */
function maskable(svg: string): string {
  return svg
    .replace(/<rect [^>]*\/>/, '<rect width="512" height="512" fill="#F44336"/>')
    .replace(
      '<g id="porcion">',
      '<g id="porcion" transform="translate(256 270) scale(0.7) translate(-256 -290)">',
    );
}

const svg = await readFile(resolve(publicDir, 'favicon.svg'), 'utf8');
const icons = [
  { file: 'icons/icon-192.png', size: 192, source: svg },
  { file: 'icons/icon-512.png', size: 512, source: svg },
  { file: 'icons/icon-maskable-512.png', size: 512, source: maskable(svg) },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'icons/apple-touch-icon.png', size: 180, source: maskable(svg) },
];

const browser = await chromium.launch({ executablePath: systemChromium() });
try {
  for (const { file, size, source } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = source.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
    await writeFile(resolve(publicDir, file), await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`public/${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
