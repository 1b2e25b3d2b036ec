/*
 * Pins down how an address becomes one position: the text reaches the geocoder untouched, the
 * first placemark decides, and the failures tried here end in undefined plus a single "err" line
 * instead of a rejection. Each test passes in its own geocoder, which records what it was asked,
 * while the debug log is mocked so that its calls can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug-log';
import type { Geocoder, Placemark } from './geocoder';
import { getLatLngFromDir } from './get-lat-lng-from-dir';

// Vitest hoists this above the imports, so the function under test logs to the mock too.
vi.mock('../../../core/debug-log', () => ({ debugLog: vi.fn() }));

/**
 * Takes a function rather than a ready answer, so that a case can also reject or throw when asked.
 */
function answering(answer: () => Promise<readonly Placemark[]>): Geocoder & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    placemarksFromAddress(address) {
      asked.push(address);
      return answer();
    },
  };
}

const obelisco = { lat: -34.6037, lng: -58.3816 };
const congreso = { lat: -34.6097, lng: -58.3925 };

describe('getLatLngFromDir', () => {
  // The mock is shared by the whole file; calls left by one test would break the exact counts of
  // the next.
  beforeEach(() => vi.mocked(debugLog).mockClear());

  it('asks for the address text exactly as given', async () => {
    const geocoder = answering(async () => [{ position: obelisco }]);
    await getLatLngFromDir('  Av. Corrientes 1000 ', geocoder);
    expect(geocoder.asked).toEqual(['  Av. Corrientes 1000 ']);
  });

  it('takes the first of several placemarks, and logs nothing', async () => {
    const geocoder = answering(async () => [{ position: obelisco }, { position: congreso }]);
    expect(await getLatLngFromDir('Corrientes', geocoder)).toEqual(obelisco);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<readonly Placemark[]>]>([
    ['an empty answer', async () => []],
    ['a rejected lookup', () => Promise.reject(new Error('ZERO_RESULTS'))],
    [
      'a geocoder that throws at once',
      () => {
        // Thrown before any promise exists; it still becomes undefined because the call itself
        // sits inside the try.
        throw new Error('not loaded');
      },
    ],
    ['a first placemark without a position', async () => [{}, { position: congreso }]],
    [
      'a position that is not a number',
      async () => [{ position: { lat: Number.NaN, lng: -58.38 } }],
    ],
  ])('yields no position and logs "err" for %s', async (_case, answer) => {
    await expect(getLatLngFromDir('Calle Falsa 123', answering(answer))).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledExactlyOnceWith('err');
  });

  it('yields no position for a branch without an address, without asking', async () => {
    const geocoder = answering(async () => [{ position: obelisco }]);
    expect(await getLatLngFromDir(null, geocoder)).toBeUndefined();
    expect(geocoder.asked).toEqual([]);
    expect(debugLog).toHaveBeenCalledExactlyOnceWith('err');
  });
});
