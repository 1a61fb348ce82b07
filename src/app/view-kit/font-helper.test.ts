/*
 * Checks each text size in three call forms, with no argument, isSmaller false and isSmaller true,
 * so both defaults in the parameter are exercised; size14 and size12 both shrink to 11.
 */
import { describe, expect, it } from 'vitest';
import { FontHelper } from './font-helper';

describe('FontHelper', () => {
  it.each([
    ['size18', 18, 16],
    ['size16', 16, 14],
    ['size14', 14, 11],
    ['size12', 12, 11],
  ] as const)('%s is %i, or %i when smaller', (name, normal, smaller) => {
    expect(FontHelper[name]()).toBe(normal);
    expect(FontHelper[name]({ isSmaller: false })).toBe(normal);
    expect(FontHelper[name]({ isSmaller: true })).toBe(smaller);
  });

  it('has the composer size and the two weights', () => {
    expect([FontHelper.size17(), FontHelper.bold(), FontHelper.regular()]).toEqual([17, 700, 400]);
  });
});
