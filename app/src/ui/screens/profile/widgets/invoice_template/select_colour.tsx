/*
 * Draws the colour sheet and saves the chosen colour with the template it was opened for. Each
 * tapped swatch goes to the opener at once through the callbacks in ColourSheetInput, while the
 * sheet keeps its own copy for the tick and the save. The saving callbacks let the opener show
 * progress, and only success closes the sheet.
 */
import { useState } from 'react';
import { CustomButton } from '../../../../../common_widgets/buttons';
import { IconButton } from '../../../../../common_widgets/icon';
import { SheetPanel } from '../../../../../common_widgets/sheet_panel';
import { useSection } from '../../../../../localization/use_localizations';
import { AppNavigator } from '../../../../../routes/navigator';
import { background } from '../../../../../services/background';
import { SizeConfig, toFont, toHeight, toWidth } from '../../../../../services/size_utils';
import { InvoiceColours } from '../../../../../utils/constants/enums';
import { ColourSwatch } from '../../../home/widgets/invoice/invoice_strips';
import { saveTemplateDefault } from './save_template_default';

export interface ColourSheetInput {
  /**
   * The colour ticked when the sheet opens; later taps do not change this field.
   */
  colour: number;
  /**
   * Fixed for as long as the sheet is open, and saved along with the colour.
   */
  template: number;
  /** The screen's previews follow every swatch tapped. */
  onColour: (n: number) => void;
  /**
   * Called on each press of the button, before the save starts.
   */
  onSaving: () => void;
  /**
   * Called after a successful save, just before the sheet closes.
   */
  onSaved: () => void;
  /**
   * The message is empty when the model recorded none. The sheet stays open, so the user can press
   * again.
   */
  onFailed: (message: string) => void;
}

/** The ten colours with a button that saves the template and the chosen colour as the store's default. */
function SelectColour({ input, close }: { input: ColourSheetInput; close: () => void }) {
  const t = useSection('invoice');
  // `input` is the object passed in when the sheet opened and does not follow the opener's state,
  // so the tick needs a state of its own.
  const [selected, setSelected] = useState(input.colour);
  return (
    <SheetPanel radius={16} style={{ padding: `${toHeight(40)}px ${toWidth(20)}px ${toHeight(30)}px ${toWidth(25)}px`, boxShadow: '0 -4px 20px rgba(0,0,0,0.2)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ color: '#000000', fontWeight: 600, fontSize: toFont(28), fontFamily: 'Poppins' }}>{t['Choose Colour']}</span>
        <IconButton glyph={0xe5cd} size={toFont(32)} color="#4D4D4D" label="Close" onTap={close} />
      </div>
      <div style={{ height: toHeight(30) }} />
      <div role="radiogroup" aria-label="Colours" style={{ display: 'flex', flexWrap: 'wrap' }}>
        {InvoiceColours.map((_, n) => (
          <ColourSwatch key={n} n={n} selected={n === selected} size={95} tick={33} onTap={() => { input.onColour(n); setSelected(n); }} />
        ))}
      </div>
      <div style={{ height: toHeight(40) }} />
      <CustomButton bgColor="#5C4DB1" radius={8} width={(SizeConfig.screenWidth ?? 412) - toWidth(45)} height={toHeight(76)} label={t['Select As Default']}
        onTap={() => {
          input.onSaving();
          // Uses the sheet's own `selected`, not `input.colour`: opened with 0 and tapped on 9, it
          // saves 9.
          background(saveTemplateDefault(input.template, selected, {
            onSuccess: () => { input.onSaved(); close(); },
            onError: input.onFailed,
          }));
        }}
        child={<span style={{ color: '#FFFFFF', fontWeight: 500, fontSize: toFont(28), fontFamily: 'Poppins' }}>{t['Select As Default']}</span>} />
    </SheetPanel>
  );
}

/** Opens the colour sheet over the template picker. */
export function showColourSheet(input: ColourSheetInput): void {
  // The modal's promise goes to the background helper, so the caller carries on while the sheet is
  // open.
  background(AppNavigator.showModal('sheet', (close: () => void) => <SelectColour input={input} close={close} />));
}
