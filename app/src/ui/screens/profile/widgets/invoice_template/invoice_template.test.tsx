/*
 * Renders the picker together with the navigator and the feedback layers, then drives one save
 * that fails from inside the colour sheet. The sheet and the toast are drawn outside the picker,
 * so both extra layers have to be mounted for the test to find them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { closeAllModals } from '../../../../../common_widgets/kit_test_host';
import { FeedbackLayers } from '../../../../../common_widgets/feedback_layers';
import { LocalizationScope } from '../../../../../localization/use_localizations';
import { currentToast } from '../../../../../models/feedback/toast';
import { AppNavigator } from '../../../../../routes/navigator';
import { NavigatorView, type RouteTable } from '../../../../../routes/navigator_view';
import { SizeConfig } from '../../../../../services/size_utils';
import { clearRegistryForTest } from '../../../../../view_models/root_registry';
import { previewsSettled } from '../../../../components/pdf_preview/pdf_preview';
import { InvoiceTemplate } from './invoice_template';

const texts = { en: { invoice: { 'Invoice Template': 'Invoice Template', 'Choose the invoice template': 'Choose the invoice template', 'Select As Default': 'Select As Default', 'Choose Colour': 'Choose Colour' }, common_widgets: {} } };
/**
 * Any route name resolves to a component that draws nothing, so the navigator needs no real
 * screens.
 */
const routes = new Proxy({}, { get: () => () => null }) as RouteTable;

beforeEach(() => {
  clearRegistryForTest();
  SizeConfig.init({ width: 412, height: 915 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  closeAllModals();
  // The previews' builds end here, so nothing they log lands in the next test.
  await previewsSettled();
  vi.restoreAllMocks();
});

/**
 * Searches only the heading's own row, so a progressbar drawn elsewhere on the screen is not
 * mistaken for the small loader.
 */
const headingLoader = () => within(screen.getByText('Choose the invoice template').parentElement!).queryByRole('progressbar');

describe('template picker', () => {
  test('a failed save from the colour sheet takes the small loader away and tells the user', async () => {
    render(
      <LocalizationScope values={texts}>
        <InvoiceTemplate />
        <NavigatorView navigator={AppNavigator} routes={routes} history={false} />
        <FeedbackLayers />
      </LocalizationScope>,
    );
    // Basic has to be the selected one here: tapping Modern is then a change, which opens the
    // colour sheet instead of the full view.
    expect(screen.getByRole('listitem', { name: 'Basic' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('listitem', { name: 'Modern' })));
    const sheet = (await screen.findByText('Choose Colour')).closest<HTMLElement>('[data-sheet-panel]')!;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Sky Blue' }));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Select As Default' })));
    await vi.waitFor(() => expect(currentToast()?.message).toBeTruthy());
    expect(headingLoader()).toBeNull();
    // The sheet closes only after a successful save, so it is still there for another try.
    expect(screen.getByText('Choose Colour')).toBeTruthy();
  });
});
