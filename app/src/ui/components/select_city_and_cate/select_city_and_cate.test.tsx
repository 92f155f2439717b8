/*
 * Opens the real sheet inside a test host and drives it through the shared registration model. One
 * test fixes the order of a tap's two effects, the other the recovery from a failed load.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { Status } from '../../../models/base_model';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { selectCityAndCategory } from './select_city_and_cate';

/**
 * Looked up anew on each call, because the registry is cleared before each test and a stored model
 * would be a stale one.
 */
const model = () => getProvider(RegistrationProvider);

beforeEach(() => clearRegistryForTest());
afterEach(() => {
  cleanup();
  closeAllModals();
});

test('a tap hands the name and picture to the caller before the city is recorded', () => {
  model().cities = [{ id: '1', name: 'Pune', imageUrl: 'http://x/pune.png' }];
  model().status.set('get_cities', Status.Done);
  render(<KitTestHost>{null}</KitTestHost>);
  const recordedAtCall: unknown[] = [];
  // Notes the model's city at the moment of the callback; undefined there shows that the city is
  // set only afterwards.
  const onSelected = vi.fn(() => recordedAtCall.push(model().city));
  act(() => selectCityAndCategory('city', onSelected));
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Pune' })));
  expect(onSelected).toHaveBeenCalledWith('Pune', 'http://x/pune.png');
  expect(recordedAtCall).toEqual([undefined]);
  expect(model().city?.name).toBe('Pune');
});

test('an error left by an earlier opening is cleared, so the list loads again', async () => {
  model().setError('get_cities', 'Could not Connect to internet');
  // A plain function, not an arrow, so that "this" is the model the sheet calls it on.
  model().getCities = vi.fn(async function (this: RegistrationProvider) {
    this.cities = [{ id: '2', name: 'Surat', imageUrl: '' }];
    this.setStatus('get_cities', Status.Done);
  });
  render(<KitTestHost>{null}</KitTestHost>);
  // The async act lets the stubbed load finish and the list render before the checks.
  await act(async () => selectCityAndCategory('city', vi.fn()));
  expect(model().getCities).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Surat' })).toBeTruthy();
});
