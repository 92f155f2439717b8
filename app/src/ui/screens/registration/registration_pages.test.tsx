/*
 * Tests the registration pages and the store wait screen through what a user sees and what the
 * providers hold. Pages are rendered with the real language tables, text goes into their fields by
 * label, and the provider instance the page wrote to is then read back from the registry. The wait
 * screen runs on fake timers, with navigation replaced by a spy so that leaving the page can be
 * counted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationConstants } from '../../../localization/localization_constants';
import { LocalizationScope } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { SizeConfig } from '../../../services/size_utils';
import { LocalizationProvider } from '../../../view_models/localization_provider';
import { LoginProvider } from '../../../view_models/login_provider';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { clearRegistryForTest, getProvider } from '../../../view_models/root_registry';
import { AddStoreName, ChooseStoreCategory, ChooseStoreCity, OTPScreen } from './registration_pages';
import { StoreAwait } from './store_await';

const locals = path.resolve(import.meta.dirname, '..', '..', '..', '..', 'public', 'assets', 'locals');
const tables = Object.fromEntries(LocalizationConstants.languages.map((c) => [c, JSON.parse(fs.readFileSync(path.join(locals, `${c}.json`), 'utf8'))]));
const en = tables.en.registration as Record<string, string>;

const show = (ui: React.ReactNode) => render(<LocalizationScope values={tables}>{ui}</LocalizationScope>);
const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

// The registry is emptied so that no test sees names or codes typed in an earlier one. Sizes are
// set here because the pages scale their fonts and paddings while rendering.
beforeEach(() => {
  clearRegistryForTest();
  SizeConfig.init({ width: 412, height: 915 });
});
// Unmounting comes first, so that StoreAwait clears its interval through the same timer functions
// that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fields keep only what they allow', () => {
  test("the business name keeps &, . and ' but drops other signs, the owner name digits; the model holds them trimmed, each run of spaces one", () => {
    show(<AddStoreName />);
    // The hyphen and the accented letter are dropped, but the leading blank and the double blank
    // stay in the field; the model alone holds the tidied form.
    type(en.busi_name, " Ab-c & D.é  9's");
    type(en.optional_name, 'Ravi 2 ');
    expect((screen.getByRole('textbox', { name: en.busi_name }) as HTMLInputElement).value).toBe(" Abc & D.  9's");
    const model = getProvider(RegistrationProvider);
    expect([model.storeName, model.ownerName]).toEqual(["Abc & D. 9's", 'Ravi']);
  });

  test('the invite code stops at ten characters and takes no blank; from the profile there is no invite field', () => {
    show(<ChooseStoreCategory fromProfile={false} />);
    // These twelve characters include two blanks. Dropping the blanks before cutting to ten gives
    // ABCDEF1234; cutting first would leave just ABCDEF12.
    type(en.optional_ref, 'ABC DEF 1234');
    expect(getProvider(RegistrationProvider).inviteCode).toBe('ABCDEF1234');
    type(en.optional_ref, 'ABCDEF12345');
    expect((screen.getByRole('textbox', { name: en.optional_ref }) as HTMLInputElement).value).toBe('ABCDEF1234');
    cleanup();
    show(<ChooseStoreCategory fromProfile />);
    expect(screen.queryByRole('textbox', { name: en.optional_ref })).toBeNull();
  });
});

test.each(LocalizationConstants.languages)('with no city chosen the city field reads "Select City" in %s', (code) => {
  // The language is set before rendering, yet the expected text is the same for each code, because
  // the page passes this hint as a literal and not from the tables.
  getProvider(LocalizationProvider).language = code;
  show(<ChooseStoreCity />);
  expect(screen.getByRole('button', { name: 'Select City' }).textContent).toContain('Select City');
});

test('five digits only hand the code over; the sixth submits it once', () => {
  const next = vi.fn();
  show(<OTPScreen onNext={next} mobileNumber="9123456789" />);
  const login = getProvider(LoginProvider);
  const input = screen.getByRole('textbox', { name: 'verification code' });
  fireEvent.change(input, { target: { value: '12345' } });
  expect([login.otp, next.mock.calls.length]).toEqual(['12345', 0]);
  fireEvent.change(input, { target: { value: '123456' } });
  expect([login.otp, next.mock.calls.length]).toEqual(['123456', 1]);
});

describe('StoreAwait', () => {
  test('counts 0 to 100 % and opens the item list once, on the eleventh second', () => {
    vi.useFakeTimers();
    const replace = vi.spyOn(AppNavigator, 'replaceScreen').mockImplementation(() => undefined);
    show(<StoreAwait />);
    const seen = [screen.getByTestId('store-await-value').textContent];
    // Each second is advanced in its own act, so React renders the new percentage before it is
    // read.
    for (let i = 0; i < 10; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(screen.getByTestId('store-await-value').textContent);
    }
    expect(seen).toEqual(['0 %', '10 %', '20 %', '30 %', '40 %', '50 %', '60 %', '70 %', '80 %', '90 %', '100 %']);
    expect(replace).not.toHaveBeenCalled();
    // Five more seconds cover ticks eleven to fifteen. A single call shows that the interval
    // stopped itself; the spy leaves the page mounted, so its last value can still be read.
    act(() => vi.advanceTimersByTime(5000));
    expect(replace.mock.calls).toEqual([['store_items', { fromProfile: false }]]);
    expect(screen.getByTestId('store-await-value').textContent).toBe('100 %');
  });

  test('left before the end, it never opens the item list', () => {
    vi.useFakeTimers();
    const replace = vi.spyOn(AppNavigator, 'replaceScreen').mockImplementation(() => undefined);
    show(<StoreAwait />);
    // Four ticks pass, then the page is unmounted; the further twenty seconds run well past the
    // eleventh.
    act(() => vi.advanceTimersByTime(4000));
    cleanup();
    act(() => vi.advanceTimersByTime(20_000));
    expect(replace).not.toHaveBeenCalled();
  });
});
