/*
 * Draws a full-height white page with its title in the middle and, unless `bar` is false, an app
 * bar whose back arrow pops AppNavigator's top entry; when the page is the only entry, that tap
 * changes nothing.
 */
import { CustomAppbar } from '../common_widgets/custom_appbar';
import { Glyphs, Icon } from '../common_widgets/icon';
import { AppNavigator } from './navigator';

/** A plain page with its title, for screens that are not built yet. */
export function PlaceholderPage({ title, bar = true }: { title: string; bar?: boolean }) {
  return (
    <div data-testid="placeholder-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {bar && <CustomAppbar title={title} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: 18, color: '#4D4D4D' }}>{title}</div>
    </div>
  );
}
