/*
 * Asks for a name in a modal sheet and adds it to the expense types. `addOverlay` opens the sheet
 * and waits; the sheet keeps the typed text locally and passes it out through `close`. The
 * provider is touched only after the sheet has closed with some text.
 */
import { useState } from 'react';
import { CustomButton } from '../../../../common_widgets/buttons';
import { Glyphs, IconButton } from '../../../../common_widgets/icon';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { getProvider } from '../../../../view_models/root_registry';
import { ExpensesProvider } from '../../../../view_models/expenses_provider';

/**
 * Calling `close` without an argument means dismissal, as the drag and the close icon do; Enter
 * and the add button pass the text. `kind` is also the key of the localised title, so a new kind
 * needs a matching text in the `storeItems` section.
 */
function AddNameSheet({ kind, close }: { kind: 'new_expense_type'; close: (text?: string) => void }) {
  const s = useSection('storeItems');
  const title = s[kind];
  const [text, setText] = useState('');
  return (
    <SheetPanel radius={15} onDragClose={() => close()}>
      <div data-testid="add-name-sheet" style={{ padding: `${toHeight(30)}px ${toWidth(36)}px ${toHeight(60)}px`, fontFamily: 'Poppins' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, fontSize: toFont(30), fontWeight: 600 }}>{title}</div>
          <IconButton glyph={Glyphs.close} size={26} color="#000000" label="close" onTap={() => close()} />
        </div>
        <input
          aria-label={title}
          className="kit-field"
          value={text}
          placeholder={s.type_here}
          maxLength={50}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && close(text)}
          style={{ width: '100%', boxSizing: 'border-box', marginTop: toHeight(30), height: toHeight(90), border: '2px solid #D9D9D9', borderRadius: 8, padding: `0 ${toWidth(20)}px`, fontFamily: 'Poppins', fontSize: toFont(25) }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(40) }}>
          <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(400)} height={toHeight(90)} onTap={() => close(text)} child={<span style={{ color: '#FFFFFF', fontSize: toFont(26), fontWeight: 500 }}>{s.add}</span>} />
        </div>
      </div>
    </SheetPanel>
  );
}

/**
 * The add-a-name sheet: its button closes it and, for a text that is not empty, hands the text on unchanged.
 * The expense-type form is built; the GST-rate and category forms come with the catalogue screens.
 */
export const OverlayClass = {
  // Both options must be given: `isGst` defaults to true, so a bare `addOverlay()` or one with
  // only `isExpense: true` is refused. Only `{ isExpense: true, isGst: false }` opens the sheet.
  // As the method is async, the refusal reaches the caller as a rejected promise.
  async addOverlay({ isExpense = false, isGst = true }: { isExpense?: boolean; isGst?: boolean } = {}): Promise<void> {
    if (isGst || !isExpense) throw new Error('only the expense-type form of the add-a-name sheet is built');
    const text = await AppNavigator.showModal<string>('sheet', (close: (t?: string) => void) => <AddNameSheet kind="new_expense_type" close={close} />);
    // Covers both a dismissal (undefined) and an empty field. A text of spaces only is not empty
    // and would be added as typed.
    if (text) getProvider(ExpensesProvider).addExpesneCateToList(text);
  },
};
