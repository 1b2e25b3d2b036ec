/*
 * Feeds photoSizes pictures drawn on the spot and files it must refuse, then reads its output back
 * with sharp. No image files are needed on disk.
 */
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { photoSizes } from './photo-sizes';

const picture = (width: number, height: number, format: 'jpeg' | 'png' | 'webp') =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 30 } } })
    .toFormat(format)
    .toBuffer();

it.each(['jpeg', 'png', 'webp'] as const)(
  'makes WebP pictures 200 and 400 wide of a %s, named by its content',
  async (format) => {
    const bytes = await picture(1200, 900, format);
    const made = await photoSizes(bytes);
    if (!made.ok) throw new Error(made.reason);
    // 32 hex digits are the first half of a SHA-256, which has 64.
    expect(made.hash).toMatch(/^[0-9a-f]{32}$/);
    for (const [width, data] of made.sizes)
      expect(await sharp(data).metadata()).toMatchObject({ format: 'webp', width });
    expect([...made.sizes.keys()]).toEqual([200, 400]);
    expect((await photoSizes(bytes)).ok && (await photoSizes(bytes))).toMatchObject({
      hash: made.hash,
    });
  },
);

// At 150 pixels wide the source is below both target widths, so the 200 and 400 entries each hold
// a picture of 150.
it('never enlarges a small picture', async () => {
  const made = await photoSizes(await picture(150, 100, 'png'));
  if (!made.ok) throw new Error(made.reason);
  for (const data of made.sizes.values()) expect((await sharp(data).metadata()).width).toBe(150);
});

// The first two are refused on their format. The JPEG's first 400 bytes still give a readable
// header, so it fails only when the pixels are decoded.
it.each([
  ['a text file', async () => Buffer.from('Muzzarella, 8500\n'), 'not-a-picture'],
  [
    'an SVG drawing',
    async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    'not-a-picture',
  ],
  [
    'a JPEG cut short',
    async () => (await picture(1200, 900, 'jpeg')).subarray(0, 400),
    'unreadable',
  ],
] as const)('refuses %s', async (_, bytes, reason) => {
  expect(await photoSizes(await bytes())).toEqual({ ok: false, reason });
});
