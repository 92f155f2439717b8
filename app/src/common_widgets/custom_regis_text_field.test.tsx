/*
 * Exercises the form field through the rendered DOM: the filtering of edits, the display mode, the
 * corner radius, the disabled state and submitting. Fields are found by their accessible name,
 * which is the hint text here since no label is passed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { SizeConfig } from '../services/size_utils';
import { CustomRegisTextField } from './custom_regis_text_field';

// The field scales its sizes while rendering, so the frame size is set once before the first test.
beforeAll(() => SizeConfig.init({ width: 412, height: 915 }));
afterEach(cleanup);

describe('CustomRegisTextField', () => {
  test('maxLength refuses the eleventh character and shows no counter', () => {
    const onChanged = vi.fn();
    const { container } = render(<CustomRegisTextField hintText="Mobile" maxLength={10} onChanged={onChanged} />);
    const input = screen.getByLabelText('Mobile') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '9876543210' } });
    fireEvent.change(input, { target: { value: '98765432101' } });
    expect(input.value).toBe('9876543210');
    // The refused edit still calls onChanged, with the old text, hence the same ten digits twice.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['9876543210', '9876543210']);
    // An input's value is not part of textContent, so an empty string proves that no counter or
    // other text is drawn around it.
    expect(container.textContent).toBe('');
  });

  test('formatters apply to every edit', () => {
    render(<CustomRegisTextField hintText="Digits" inputFormatters={[(t) => t.replace(/\D/g, '')]} />);
    const input = screen.getByLabelText('Digits') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(input.value).toBe('123');
  });

  // The first row passes both texts and expects the value; the second leaves the value undefined,
  // so the name is used.
  test.each([
    ['the controller text wins over name', 'Pune', 'Delhi', 'Pune'],
    ['name shows without a controller', undefined, 'Delhi', 'Delhi'],
  ])('display mode: %s', (_n, value, name, shown) => {
    const onTap = vi.fn();
    render(<CustomRegisTextField hintText="City" isEnabled={false} value={value} name={name} leadingIcon="assets/images/city.png" onTap={onTap} />);
    const box = screen.getByRole('button', { name: 'City' });
    expect(box.textContent).toBe(shown);
    // The click lands on the icon and must bubble to the box, calling the handler exactly once.
    fireEvent.click(box.querySelector('img')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  test('corners: 40 by default, the given radius otherwise', () => {
    const { container, rerender } = render(<CustomRegisTextField hintText="A" />);
    // The input's direct parent is the bordered frame that carries the radius; wrapping the input
    // in another element would break this lookup.
    const frame = () => (container.querySelector('input')!.parentElement as HTMLElement).style.borderRadius;
    expect(frame()).toBe('40px');
    rerender(<CustomRegisTextField hintText="A" radius={5} />);
    expect(frame()).toBe('5px');
  });

  test('enableText false greys and blocks the field; a submit hands the text on', () => {
    const onFieldSubmit = vi.fn();
    const { rerender } = render(<CustomRegisTextField hintText="Name" enableText={false} />);
    expect((screen.getByLabelText('Name') as HTMLInputElement).disabled).toBe(true);
    rerender(<CustomRegisTextField hintText="Name" value="Asha" onFieldSubmit={onFieldSubmit} />);
    // Enter is sent as a key press on the input, as there is no form to submit.
    fireEvent.keyDown(screen.getByLabelText('Name'), { key: 'Enter' });
    expect(onFieldSubmit).toHaveBeenCalledWith('Asha');
  });
});
