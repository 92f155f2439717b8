/*
 * Checks two overlays that live outside the React tree of the component opening them: the
 * text-editing card and the keyboard's Done bar. A test renders the host, whose layers display the
 * entries, then opens an overlay through its imperative call and reads the outcome from the DOM or
 * from the shared entry list. Because that list and the bar's own entry are module state, they
 * outlast a render and have to be emptied between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EditItemOverlay } from './edit_item_overlay';
import { KitTestHost } from './kit_test_host';
import { removeOverlay, showOverlay } from './keyboard_done_bar';
import { overlayEntries, removeOverlayEntry } from '../models/feedback/overlay_layer';

afterEach(() => {
  act(() => {
    removeOverlay();
    // Removing the bar first also clears its module's own reference. If just the shared list were
    // emptied, that reference would stay set and the next `showOverlay` would return without
    // showing anything.
    overlayEntries().forEach(removeOverlayEntry);
  });
  cleanup();
});

describe('EditItemOverlay', () => {
  test('save hands over the text, also when emptied; a new opening starts from its own initial text', () => {
    render(<KitTestHost>{null}</KitTestHost>);
    const card = new EditItemOverlay();
    const onSave = vi.fn();
    act(() => card.addOverlay('Item name', 'Tea', onSave));
    const field = screen.getByRole('textbox', { name: 'Item name' }) as HTMLInputElement;
    expect(field.value).toBe('Tea');
    act(() => fireEvent.change(field, { target: { value: '' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(onSave).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('edit-item-overlay')).toBeNull();
    // The same card object opens again, so text left over from the first opening would appear here
    // in place of Coffee.
    act(() => card.addOverlay('Item name', 'Coffee', onSave));
    expect((screen.getByRole('textbox', { name: 'Item name' }) as HTMLInputElement).value).toBe('Coffee');
  });

  test('the close icon never saves', () => {
    render(<KitTestHost>{null}</KitTestHost>);
    const onSave = vi.fn();
    act(() => new EditItemOverlay().addOverlay('Qty', '2', onSave));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    expect(onSave).not.toHaveBeenCalled();
    expect(overlayEntries()).toHaveLength(0);
  });
});

describe('keyboard Done bar', () => {
  test('one bar at a time, keeping the first focus target; Done moves the focus there and removes the bar', async () => {
    render(<KitTestHost>{null}</KitTestHost>);
    const first = { focus: vi.fn() };
    const second = { focus: vi.fn() };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => {
      showOverlay(first);
      // Returns at once because the first call has already stored its entry, so `second` is
      // dropped rather than queued.
      showOverlay(second);
    });
    expect(screen.getAllByTestId('keyboard-done-bar')).toHaveLength(1);
    // The act is async because Done awaits the blur before it moves the focus and removes the bar.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(first.focus).toHaveBeenCalledTimes(1);
    expect(second.focus).not.toHaveBeenCalled();
    expect(screen.queryByTestId('keyboard-done-bar')).toBeNull();
  });

  test('Done without a focus target only hides the keyboard and removes the bar; removing twice is harmless', async () => {
    render(<KitTestHost><input aria-label="qty" /></KitTestHost>);
    const input = screen.getByLabelText('qty') as HTMLInputElement;
    input.focus();
    act(() => showOverlay());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(document.activeElement).not.toBe(input);
    expect(overlayEntries()).toHaveLength(0);
    act(() => {
      removeOverlay();
      // Finds the stored entry already null and returns.
      removeOverlay();
    });
    expect(overlayEntries()).toHaveLength(0);
  });
});
