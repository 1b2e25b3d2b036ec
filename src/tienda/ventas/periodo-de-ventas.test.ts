import { describe, expect, it } from 'vitest';
import { diasDelPeriodo, hoyEnLaTienda } from './periodo-de-ventas';

describe('the days of a period', () => {
  it.each([
    ['dia', '2026-03-04', '2026-03-04', '2026-03-04'],
    // A Wednesday: Monday to Sunday.
    ['semana', '2026-03-04', '2026-03-02', '2026-03-08'],
    // A Sunday belongs to the week that began the Monday before.
    ['semana', '2026-03-08', '2026-03-02', '2026-03-08'],
    ['semana', '2026-12-30', '2026-12-28', '2027-01-03'],
    ['mes', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['mes', '2026-12-31', '2026-12-01', '2026-12-31'],
  ] as const)('%s around %s is %s to %s', (periodo, referencia, desde, hasta) => {
    expect(diasDelPeriodo(periodo, referencia)).toEqual({ desde, hasta });
  });

  it("takes today from the shop's clock, not the device's", () => {
    // 01:30 UTC is still the evening before in Buenos Aires.
    expect(hoyEnLaTienda(new Date('2026-03-05T01:30:00Z'))).toBe('2026-03-04');
  });
});
