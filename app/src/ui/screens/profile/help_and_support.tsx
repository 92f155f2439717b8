/*
 * Offers two ways to reach support from a modal sheet: a chat and a phone call. helpAndSupportUser
 * gives the navigator a builder, and the close callback it receives goes through HelpSheet to both
 * the panel's drag gesture and the close button. The chat and call numbers are read from
 * MoreProvider; a tap passes them to openSupportChat or, as a `tel:` link, to openLink. openLink
 * keeps no state and is also used by the staff page to dial a member.
 */
import type { ReactNode } from 'react';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { openSupportChat } from '../../../common_widgets/support_chat';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { useProvider } from '../../../routes/use_provider';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { MoreProvider } from '../../../view_models/more_provider';

/** Opens a link in the app that handles it: a web page in a new tab, a `tel:` or `mailto:` link in its own app. */
export function openLink(href: string): void {
  if (!href) return;
  if (/^https?:/i.test(href)) {
    window.open(href, '_blank', 'noopener');
    return;
  }
  // The anchor is never added to the document; clicking a detached one still follows its link, so
  // there is nothing to remove afterwards.
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  a.click();
}

function Entry({ square, text, onTap }: { square: ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className="kit-ink" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: toWidth(24), width: '100%', background: 'none', border: 'none', padding: `${toHeight(16)}px 0`, font: 'inherit', textAlign: 'start' }}>
      {square}
      <span style={{ fontFamily: 'Poppins', fontSize: toFont(26), color: '#212121' }}>{text}</span>
    </button>
  );
}

const square = (background: string, glyph: number, color: string) => (
  <span style={{ width: toWidth(70), height: toWidth(70), borderRadius: 8, background, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
    <Icon glyph={glyph} size={22} color={color} />
  </span>
);

/**
 * Neither entry calls close, so a tap on chat or call does not itself dismiss the sheet.
 */
function HelpSheet({ close }: { close: () => void }) {
  const s = useSection('more');
  const more = useProvider(MoreProvider);
  const rule = <span style={{ flex: 1, height: 1, background: '#D9D9D9' }} />;
  return (
    <SheetPanel radius={30} onDragClose={close}>
      <div data-testid="help-support" style={{ padding: `${toHeight(30)}px ${toWidth(40)}px ${toHeight(60)}px`, fontFamily: 'Poppins' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: toFont(30), fontWeight: 600 }}>{s.help_support}</span>
          <IconButton glyph={Glyphs.close} size={26} color="#000000" label="close" onTap={close} />
        </div>
        <Entry square={square('#25D366', Glyphs.chat, '#FFFFFF')} text={s.chat_only} onTap={() => void openSupportChat(more.whatsappChat)} />
        <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(20), color: '#9E9E9E', fontSize: toFont(22) }}>
          {rule}
          {s.or}
          {rule}
        </div>
        <Entry square={square('#EEEEEE', 0xe0b0, '#000000')} text={s.call} onTap={() => openLink(`tel:${more.hindiCall}`)} />
      </div>
    </SheetPanel>
  );
}

/** The help and support sheet: WhatsApp chat with a greeting, or a call; returns once the sheet is shown. */
export function helpAndSupportUser(): void {
  // The result of showModal is dropped, so a caller is not told when the sheet closes.
  void AppNavigator.showModal<void>('sheet', (close: () => void) => <HelpSheet close={close} />);
}
