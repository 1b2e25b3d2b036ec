/*
 * Checks the demo geocoder against the seed data itself: branch addresses are read from the demo
 * documents and looked up, so an address edited on one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import { demoDocuments } from '../../../core/seed/demo-data';
import { demoGeocoder } from './demo-geocoder';

const demoAddresses = demoDocuments
  .filter(({ path }) => path.startsWith('sucursales/'))
  .map(({ data }) => data.direccion);

describe('demoGeocoder', () => {
  it('resolves every demo branch address to one position', async () => {
    // An empty list would let the loop pass without checking anything.
    expect(demoAddresses).toHaveLength(3);
    for (const address of demoAddresses) {
      expect(typeof address).toBe('string');
      const placemarks = await demoGeocoder.placemarksFromAddress(address as string);
      expect(placemarks).toHaveLength(1);
      // Precision 0 accepts a difference under 0.5 degrees, so -34.5621 passes.
      expect(placemarks[0].position?.lat).toBeCloseTo(-34.6, 0);
      expect(placemarks[0].position?.lng).toBeCloseTo(-58.4, 0);
    }
  });

  it.each(['Av. Corrientes 3247', 'av. corrientes 3247, caba', 'Rivadavia 5000, CABA', ''])(
    'finds nothing for %j',
    async (address) => {
      expect(await demoGeocoder.placemarksFromAddress(address)).toEqual([]);
    },
  );
});
