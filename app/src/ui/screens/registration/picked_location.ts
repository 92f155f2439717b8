import type { RegistrationProvider } from '../../../view_models/registration_provider';

/** What the location picker gives: an address and where it is. */
export interface PickedLocation {
  address: string;
  latitude: number;
  longitude: number;
}

/** The shortest decimal text that reads back as the same number, with at least one digit after the point. */
export function coordinateText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  if (!text.includes('.')) text += '.0';
  if (text.endsWith('.')) text += '0';
  return text;
}

/** Records a pick in the view-model and gives the address to show; no pick changes nothing. */
export function applyPickedLocation(model: RegistrationProvider, picked: PickedLocation | undefined): string | undefined {
  if (!picked) return undefined;
  const address = picked.address.trim();
  model.setExactLocation(address);
  model.setLangPoint(coordinateText(picked.longitude));
  model.setLatPoint(coordinateText(picked.latitude));
  return address;
}
