/*
 * Pins down how a picked place reaches the registration model: coordinates become decimal text
 * that loses no precision, and the address is trimmed. It also checks that later changes to the
 * address leave the coordinates alone.
 */
import { describe, expect, test } from 'vitest';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { applyPickedLocation, coordinateText } from './picked_location';

// A whole number gains ".0", and 1e-7, which JavaScript prints with an exponent, must come out in
// plain digits.
test.each([
  [77, '77.0'],
  [18.5204, '18.5204'],
  [-0.1, '-0.1'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '0.0000001'],
])('coordinateText(%d) = %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
  expect(Number(coordinateText(value))).toBe(value);
});

describe('applyPickedLocation', () => {
  test('a pick sets the trimmed address and both coordinates', () => {
    const model = new RegistrationProvider();
    expect(applyPickedLocation(model, { address: ' Pune, India ', latitude: 18.52, longitude: 74 })).toBe('Pune, India');
    expect([model.storeAddress, model.latitude, model.longitude]).toEqual(['Pune, India', '18.52', '74.0']);
  });

  test('no pick, and a typed address afterwards, keep the coordinates', () => {
    const model = new RegistrationProvider();
    applyPickedLocation(model, { address: 'Pune, India', latitude: 18.52, longitude: 74 });
    expect(applyPickedLocation(model, undefined)).toBeUndefined();
    // Typing an address goes through the same setter as a pick, but touches only the address.
    model.setExactLocation(' Shop 4, MG Road ');
    expect([model.storeAddress, model.latitude, model.longitude]).toEqual(['Shop 4, MG Road', '18.52', '74.0']);
  });
});
