/*
 * Shows a sheet with a given message and hands the user's answer to the caller as a boolean. The
 * entry point opens the sheet through the app's navigator, which supplies the close function that
 * the sheet's controls use. The close icon calls that function alone, so dismissing the sheet this
 * way reports no answer at all.
 */
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';

/**
 * The message is drawn as passed, so the caller must hand it over in the user's language; the two
 * button labels are looked up here.
 */
function DeleteSheet({ message, onResult, close }: { message: string; onResult: (confirmed: boolean) => void; close: () => void }) {
  const s = useSection('storeItems');
  const label = { color: '#FFFFFF', fontSize: toFont(26), fontWeight: 500, padding: '0 6px', textAlign: 'center' } as const;
  return (
    <SheetPanel radius={15}>
      <div data-testid="delete-item-sheet" style={{ padding: `${toHeight(15)}px ${toWidth(20)}px ${toHeight(60)}px`, fontFamily: 'Poppins' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, fontSize: toFont(28), fontWeight: 500, overflowWrap: 'anywhere' }}>{message}</div>
          <IconButton glyph={Glyphs.close} size={26} color="#000000" label="close" onTap={close} />
        </div>
        <div style={{ height: toHeight(50) }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: toWidth(30) }}>
          <CustomButton bgColor="#9E9E9E" width={toWidth(245)} height={toHeight(100)} radius={7} onTap={() => { close(); onResult(false); }} child={<span style={label}>{s.cancel}</span>} />
          <CustomButton bgColor={AllColors.primary} width={toWidth(245)} height={toHeight(100)} radius={7} onTap={() => onResult(true)} child={<span style={label}>{s.delete}</span>} />
        </div>
      </div>
    </SheetPanel>
  );
}

/** The delete confirmation sheet: "delete" reports true and leaves the sheet open (the caller closes it); "cancel" closes and reports false. */
export const DeleteAnItem = {
  addOverlay(message: string, onResult: (confirmed: boolean) => void): void {
    // The result of showModal is dropped on purpose with void: the answer travels through
    // onResult, so a caller must not wait for addOverlay to learn it.
    void AppNavigator.showModal('sheet', (close: () => void) => <DeleteSheet message={message} onResult={onResult} close={close} />);
  },
};
