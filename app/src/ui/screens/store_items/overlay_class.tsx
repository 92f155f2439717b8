/*
 * Asks for one line of text in a sheet and appends it to one of three provider lists. Two flags,
 * fixed when the sheet is opened, choose the title, the keyboard and the list. The typed text
 * lives in the sheet's own state and reaches a provider when the add button is tapped; the close
 * icon discards it.
 */
import { useState } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { ExpensesProvider } from '../../../view_models/expenses_provider';
import { getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';

/**
 * Two flags for three cases: isGst wins whatever isExpense says, isExpense alone means an expense
 * type, and both false means a category.
 */
type Variant = { isGst: boolean; isExpense: boolean };

/** Adds the typed text, exactly as typed, to the list the variant names; an empty text adds nothing. */
export function onOverlayAdd({ isGst, isExpense }: Variant, text: string): void {
  // Stops a truly empty text alone; a text of blanks has a length and is added as it stands.
  if (text === '') return;
  if (isGst) getProvider(StoreItemsProvider).addServiceToStoreItems(text);
  else if (!isExpense) getProvider(StoreItemsProvider).addCategoryToStoreItems(text);
  else getProvider(ExpensesProvider).addExpesneCateToList(text);
}

function EntrySheet({ variant, close }: { variant: Variant; close: () => void }) {
  const s = useSection('storeItems');
  // Held by the component, which is mounted anew at each opening, so nothing carries over from a
  // closed sheet.
  const [text, setText] = useState('');
  // Tests the flags in the same precedence as onOverlayAdd. The two must stay in step, or the
  // title would name one list while the text lands in another.
  const title = variant.isGst ? 'Add New GST %' : variant.isExpense ? 'Add new expense type' : s.add_new_cate;
  return (
    <SheetPanel radius={15}>
      <div data-testid="entry-sheet" style={{ padding: `${toHeight(20)}px ${toWidth(30)}px ${toHeight(40)}px`, fontFamily: 'Poppins' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, fontSize: toFont(30), fontWeight: 600 }}>{title}</div>
          <IconButton glyph={Glyphs.close} size={26} color="#000000" label="close" onTap={close} />
        </div>
        <div data-testid="entry-sheet-divider" style={{ height: 1, background: '#E0E0E0', margin: `${toHeight(15)}px 0` }} />
        <div style={{ border: '1px solid #D9D9D9', borderRadius: 8, padding: '4px 8px' }}>
          <input
            aria-label={title}
            placeholder="Type here..."
            inputMode={variant.isGst ? 'decimal' : undefined}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ width: '100%', border: 'none', outline: 'none', font: 'inherit', fontSize: 15, padding: '8px 0', boxSizing: 'border-box' }}
          />
        </div>
        <div style={{ height: toHeight(30) }} />
        <CustomButton
          bgColor={AllColors.primary}
          width="100%"
          height={toHeight(90)}
          radius={7}
          onTap={() => {
            // The text is handed over first, then the sheet closes, also when the field was empty
            // and nothing was added.
            onOverlayAdd(variant, text);
            close();
          }}
          child={<span style={{ color: '#FFFFFF', fontSize: toFont(26), fontWeight: 500 }}>{s.add}</span>}
        />
      </div>
    </SheetPanel>
  );
}

/**
 * The one-field sheet that adds a GST rate, a category or an expense type to its list, the same sheet for all
 * three; each opening starts empty.
 */
export class OverlayClass {
  /**
   * Without arguments this opens the GST sheet. Because isGst defaults to true, a caller that
   * wants a category or an expense type must pass isGst: false; isExpense: true by itself still
   * gives the GST sheet.
   */
  addOverlay({ isExpense = false, isGst = true }: { isExpense?: boolean; isGst?: boolean } = {}): void {
    void AppNavigator.showModal('sheet', (close: () => void) => <EntrySheet variant={{ isGst, isExpense }} close={close} />);
  }
}
