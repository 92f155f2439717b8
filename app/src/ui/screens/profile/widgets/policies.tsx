/*
 * Draws a list of links under an app bar whose back arrow pops the screen. The rows come from
 * PoliciesData, and a click or the Enter key on one passes its address to openLink. That address
 * is asked for with `row.url()` at the moment of the tap, not while the list is drawn. The first
 * row has no top border, so the lines appear only between rows.
 */
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { Glyphs, Icon } from '../../../../common_widgets/icon';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { PoliciesData } from '../data';
import { openLink } from '../help_and_support';

/** Six links about the app and its terms; each opens outside the app. */
export function Policies() {
  // One section supplies the title, the heading and the row labels. A row's key is both its text
  // key here and its React key, so a new row needs a matching text and a key no other row uses.
  const s = useSection('profile');
  return (
    <div data-testid="policies" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={s.policies} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#F6F5FF', borderTopLeftRadius: 40, borderTopRightRadius: 40, padding: `${toHeight(40)}px 0` }}>
        <div style={{ fontFamily: 'Poppins', fontSize: toFont(30), fontWeight: 600, padding: `0 ${toWidth(40)}px ${toHeight(20)}px` }}>{s.account}</div>
        {PoliciesData.get().rows.map((row, i) => (
          <div
            key={row.key}
            role="link"
            tabIndex={0}
            className="kit-tap"
            onClick={() => openLink(row.url())}
            onKeyDown={(e) => e.key === 'Enter' && openLink(row.url())}
            style={{ display: 'flex', alignItems: 'center', gap: toWidth(24), padding: `${toHeight(26)}px ${toWidth(40)}px`, borderTop: i > 0 ? '1px solid #E5E5E5' : 'none', fontFamily: 'Poppins', fontSize: toFont(26), color: '#212121' }}
          >
            <Icon glyph={row.glyph} size={24} color={AllColors.primary} />
            <span style={{ overflowWrap: 'anywhere' }}>{s[row.key]}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
