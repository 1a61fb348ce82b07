/*
 * Checks with tables how coordinates become message text and how positions outside the map's
 * ranges are brought back into them.
 */
import { describe, expect, it } from 'vitest';
import { clampLatitude, coordinateText, locationPayload, wrapLongitude } from './location-payload';

describe('the texts of a shared position', () => {
  // Only a text made wholly of digits gains ".0". 1e21 prints with an exponent and stays as it is,
  // while 123456789012345680000 is still printed as digits and gains it.
  it.each([
    [51.5074, '51.5074'],
    [-0.1278, '-0.1278'],
    [51, '51.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s and reads back as the same number', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });

  it('names the latitude "lang" and writes it first', () => {
    expect(locationPayload({ latitude: 51.5074, longitude: -0.1278 })).toBe('{"lang":"51.5074","long":"-0.1278"}');
    expect(locationPayload({ latitude: 51, longitude: 7 })).toBe('{"lang":"51.0","long":"7.0"}');
  });
});

describe('positions as the map holds them', () => {
  it.each([
    [45, 45],
    [90, 90],
    [90.5, 90],
    [-120, -90],
  ])('latitude %s is held at %s', (value, held) => expect(clampLatitude(value)).toBe(held));

  // 190 gives (190 + 180) % 360 = 10, then 10 - 180 = -170. For -190 the first remainder is -10,
  // and adding 360 makes it 350, so the result is 170.
  it.each([
    [-180, -180],
    [179.5, 179.5],
    [180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [-540, -180],
    [725, 5],
  ])('longitude %s is brought to %s', (value, held) => expect(wrapLongitude(value)).toBe(held));
});
