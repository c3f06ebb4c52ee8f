/*
 * Checks the composed Brazilian dictionary against its two sources: its keys must be their union,
 * and each value must come from the overrides wherever they hold that key.
 */
import { describe, expect, test } from 'vitest';
import pt from './pt';
import ptBR, { PT_BR_OVERRIDES } from './pt-BR';

describe('pt-BR catalogue', () => {
  const keys = new Set([...Object.keys(pt), ...Object.keys(PT_BR_OVERRIDES)]);

  test('holds exactly the European and Brazilian keys, the Brazilian text winning', () => {
    expect(new Set(Object.keys(ptBR))).toEqual(keys);
    for (const key of keys) {
      expect(ptBR[key]).toBe(Object.hasOwn(PT_BR_OVERRIDES, key) ? PT_BR_OVERRIDES[key] : pt[key]);
    }
  });

  test('leaves the European catalogue as it is', () => {
    // Writing the overrides into pt itself would empty this list; Delete, for one, must stay
    // Eliminar there against Excluir.
    const changed = Object.keys(PT_BR_OVERRIDES).filter((key) => key in pt && pt[key] !== PT_BR_OVERRIDES[key]);
    expect(changed.length).toBeGreaterThan(0);
    expect(ptBR).not.toBe(pt);
  });

  test('overrides are plain non-empty texts', () => {
    for (const value of Object.values(PT_BR_OVERRIDES)) expect(typeof value === 'string' && value !== '').toBe(true);
  });
});
