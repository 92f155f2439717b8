/*
 * Lays out the GST rates held by the store's provider as tiles, with a tile for adding a rate and
 * a field for the HSN code. The chosen rate and the code come in as props, and taps and typing go
 * back through callbacks, so the parent form owns both.
 */
import type { Section } from '../../../localization/app_localizations';
import { toHeight } from '../../../services/size_utils';
import type { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { AddTile, CustomServiceCateTile } from './choice_tile';
import { chipColour } from './data';
import { TextInput } from './text_input';
import { OverlayClass } from './overlay_class';

/** The form's GST page: the store's rates as tiles (the chosen one badged), the add tile, and the HSN field. */
export function AddGstRate({ model, gst, onRateTap, hsnCode, onHsnChange, s }: { model: StoreItemsProvider; gst: number | null; onRateTap: (rate: string) => void; hsnCode: string; onHsnChange: (code: string) => void; s: Section<'storeItems'> }) {
  // Rates are converted to numbers just for the comparison: "18" matches a gst of 18. The explicit
  // null test keeps a chosen rate of 0 distinct from no choice.
  const rates = model.gstRates;
  return (
    <div data-testid="gst-page" style={{ height: '100%', overflowY: 'auto', padding: `${toHeight(25)}px 0`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        {rates.map((r, i) => (
          <CustomServiceCateTile key={`${i}-${r}`} colour={chipColour(rates, r)} text={`${r} %`} isChosen={gst !== null && gst === Number(r)} onTap={() => onRateTap(r)} />
        ))}
        <AddTile label={s.add_new_gst_rate} padX={40} padY={22} onTap={() => new OverlayClass().addOverlay({ isGst: true, isExpense: false })} />
      </div>
      <div style={{ height: toHeight(30) }} />
      <div style={{ fontFamily: 'Poppins', fontSize: 12, color: '#4D4D4D' }}>* {s['cgst+sgct']}</div>
      <div style={{ height: toHeight(30) }} />
      <TextInput label="HSN Code" optional optionalText={s.optional} hint="Type HSN Code." value={hsnCode} onChange={onHsnChange} onSubmit={(t, input) => {
        // Typing reaches the parent alone; the model gets the code on submit, after which the
        // field gives up focus.
        model.setHsnCode(t);
        input.blur();
      }} />
    </div>
  );
}
