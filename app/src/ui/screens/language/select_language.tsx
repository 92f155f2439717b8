/*
 * Lists the languages by name and applies the chosen one when the screen is left. A tap on a name
 * just moves the highlight, which also changes the title and the background picture. The close
 * button merely removes the screen's navigation entry; the leave hook then applies the highlight,
 * so the button and the back gesture share one path.
 */
import { useState } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { AppNavigator } from '../../../routes/navigator';
import { useNavEntry } from '../../../routes/navigator_view';
import { useOnLeave } from '../../../routes/use_on_leave';
import { useReadProvider } from '../../../routes/use_provider';
import { toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { assetUrl } from '../../../utils/constants/all_images';
import { CustomTextStyles } from '../../../utils/themes/custom_text_styles';
import { getProvider } from '../../../view_models/root_registry';
import { LocalizationProvider } from '../../../view_models/localization_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { codeAt, LangData, selectedIndexOf } from './lang_data';
import { log } from '../../../services/log';

/** Applies the highlighted language to the app and the current store, then closes the screen. */
function applyAndClose(index: number, entryKey: number | undefined): void {
  const code = codeAt(index);
  // Setting the language is asynchronous and not awaited. A failure is logged, and the store's
  // code is still set and the screen still closes.
  getProvider(LocalizationProvider).setLanguage(code).catch((e: unknown) => log.warn('language: failed', e));
  getProvider(ProfileProvider).setLangCode(code);
  // The leave hook passes undefined because the entry is already on its way out; removing it again
  // here would be a second removal.
  if (entryKey !== undefined) AppNavigator.remove(entryKey);
}

/** The nine languages by their own names; leaving the screen applies the highlighted one. */
export function SelectLanguage() {
  const localization = useReadProvider(LocalizationProvider);
  // Opens with the current language highlighted, so leaving without a tap applies that same one. A
  // code missing from the list gives index 8, the last tile.
  const [selected, setSelected] = useState(() => selectedIndexOf(localization.language));
  // May be undefined, in which case a tap on the close button does nothing.
  const entry = useNavEntry();
  // The back gesture applies the selection too: however the page leaves the stack, apply on that pop.
  useOnLeave(() => applyAndClose(selected, undefined));

  return (
    <div data-testid="select-language" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.lavender }}>
      <div style={{ background: AllColors.primary }}>
        <CustomAppbar
          title={LangData.names[selected]}
          leading={<Icon glyph={Glyphs.close} size={26} color="#FFFFFF" label="Close" />}
          onLeadingTap={() => entry && AppNavigator.remove(entry.key)}
        />
      </div>
      <div data-testid="language-background" style={{ flex: 1, backgroundImage: `url(${assetUrl(LangData.backgrounds[selected])})`, backgroundSize: 'cover', backgroundPosition: 'center', padding: `${toHeight(40)}px ${toWidth(50)}px`, display: 'flex', flexDirection: 'column', gap: toHeight(22), overflow: 'hidden' }}>
        {LangData.names.map((name, i) => (
          <button
            key={name}
            type="button"
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
            style={{
              ...(i === selected ? CustomTextStyles.blueSemiBold25 : CustomTextStyles.black24),
              background: '#FFFFFF',
              borderRadius: 10,
              border: i === selected ? `2px solid ${AllColors.primary}` : '2px solid transparent',
              padding: `${toHeight(26)}px ${toWidth(30)}px`,
              textAlign: 'left',
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
