/*
 * Draws the top bar of the items screen and lays a search field over it on demand. A tap on the
 * search button records the tap point and starts a circular reveal, and the reveal's callback then
 * mounts the search field on top. Typed text goes straight to `StoreItemsProvider`, so it lives
 * outside these components and has to be cleared explicitly when the search ends. In onboarding
 * there is no search button, and the skip button and the check mark run the same exit.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { useReveal } from '../../../common_widgets/reveal';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { background } from '../../../services/background';
import { openWebAddress } from '../../../services/web_address';
import { PushNotificationService } from '../../../services/push_notifications';
import { AllColors } from '../../../utils/constants/all_colors';
import { Youtube } from '../../../utils/constants/secret_keys';
import { BottomNavigationProvider } from '../../../view_models/bottom_navigation_provider';
import { getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { log } from '../../../services/log';

const barHeight = 56;
export const welcomeTitle = 'Welcome to Tovimra!';
export const welcomeBody = 'Team tovimra welcomes you grandly, If you need any help at any point of time, feel free to contact us by visiting more section of the app.';

/** Ends the onboarding: the welcome notification, the orders tab, and the bottom navigator with nothing below it. */
export function onSkipClicked(): void {
  // The notification is handed to `background` and not awaited, so the tab change and the
  // navigation below go ahead without waiting for it.
  background(new PushNotificationService().showNotificationAndroid(welcomeTitle, welcomeBody));
  // The tab is chosen before the navigation, so the bottom navigator already finds index 0 when it
  // opens.
  getProvider(BottomNavigationProvider).currentIndex = 0;
  AppNavigator.pushAndRemoveAll(Routes.bottomNavigator);
}

/** The items search bar: every change sets the catalogue's search text, trimmed. */
export function SearchBar({ onCancelSearch, onSearchQueryChanged }: { onCancelSearch: () => void; onSearchQueryChanged: (q: string) => void }) {
  const s = useSection('storeItems');
  const [text, setText] = useState('');
  // Needed only for Enter, which takes the focus off the field; the search itself has already been
  // applied by each change.
  const input = useRef<HTMLInputElement>(null);
  const model = getProvider(StoreItemsProvider);
  // Empties the provider's text, the field and the parent's query, but leaves the bar open.
  // Setting the state from code does not fire the input's `onChange`, so the provider must be
  // reset here as well.
  const clearSearchQuery = () => {
    model.setSearchString('');
    setText('');
    onSearchQueryChanged('');
  };
  return (
    <div data-testid="items-search-bar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px' }}>
      <IconButton glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="close search" onTap={onCancelSearch} />
      <input
        ref={input}
        autoFocus
        aria-label={s['Search by item, service or category']}
        placeholder={s['Search by item, service or category']}
        value={text}
        enterKeyHint="search"
        onChange={(e) => {
          // The field keeps the raw text while the provider gets the trimmed one: typing "milk "
          // shows the trailing space, so a second word can follow, but searches for "milk".
          setText(e.target.value);
          model.setSearchString(e.target.value.trim());
        }}
        onKeyDown={(e) => e.key === 'Enter' && input.current?.blur()}
        className="items-search-input"
        style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#FFFFFF', caretColor: '#FFFFFF', font: 'inherit', fontSize: 15 }}
      />
      <style>{'.items-search-input::placeholder { color: #FFFFFFCC }'}</style>
      <IconButton glyph={Glyphs.cancel} size={22} color="#FFFFFF" label="clear search" onTap={clearSearchQuery} />
    </div>
  );
}

/** The items screen's bar: browsing (back, help video, search) or onboarding ("SKIP", help video, check mark). */
export function StoreItemsAppBar({ isFromHome }: { isFromHome: boolean }) {
  const s = useSection('storeItems');
  // The mode is fixed at the first render; a later change of `isFromHome` does not switch a
  // mounted bar between browsing and onboarding.
  const [mode] = useState(isFromHome);
  const [searchOpen, setSearchOpen] = useState(false);
  const [centre, setCentre] = useState({ x: 0, y: 0 });
  // The search field is opened by this callback, not by the tap handler, which only starts the
  // reveal.
  const reveal = useReveal(() => setSearchOpen(true));
  const bar = useRef<HTMLDivElement>(null);
  const onSearchQueryChange = (query: string) => log.info(`search ${query}`);
  const onSearchTapUp = (e: PointerEvent) => {
    // Pointer coordinates count from the viewport, while the clip circle counts from the overlay,
    // which fills the bar. With the bar's left edge at 20, a tap at x 340 gives a centre of 320.
    const rect = bar.current!.getBoundingClientRect();
    setCentre({ x: e.clientX - rect.left, y: e.clientY - rect.top });
    reveal.forward();
  };
  const cancelSearch = () => {
    // Without this reset the catalogue would stay filtered by a text that is no longer visible.
    // The field's own text needs no reset, because unmounting `SearchBar` drops it. `centre` is
    // left alone, so the circle closes on the point it opened from.
    getProvider(StoreItemsProvider).setSearchString('');
    setSearchOpen(false);
    onSearchQueryChange('');
    reveal.reverse();
  };
  const white = { color: '#FFFFFF', fontFamily: 'Poppins' } as const;
  // The reveal value scales the window width: 0.5 in a 400 px window gives a 200 px radius. At 0
  // the coloured overlay is not rendered at all.
  const radius = reveal.value * window.innerWidth;
  return (
    <div ref={bar} data-testid="store-items-app-bar" style={{ position: 'relative', height: barHeight, background: AllColors.primary, overflow: 'hidden', flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 4px' }}>
        <div style={{ width: 72, display: 'flex', justifyContent: 'flex-start' }}>
          {mode ? (
            <IconButton glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="back" onTap={() => AppNavigator.pop()} />
          ) : (
            <button type="button" onClick={onSkipClicked} style={{ ...white, background: 'none', border: 'none', fontSize: 15, fontWeight: 600, padding: '8px' }}>SKIP</button>
          )}
        </div>
        <div style={{ ...white, flex: 1, minWidth: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.store_items}</div>
        <div style={{ width: 72, display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton glyph={0xe038} size={24} color="#FFFFFF" label="help video" onTap={() => openWebAddress(Youtube().itemCatalogue)} />
          {mode ? (
            <button type="button" className="kit-icon-button" aria-label="search" onPointerUp={onSearchTapUp}>
              <Icon glyph={Glyphs.search} size={24} color="#FFFFFF" />
            </button>
          ) : (
            <IconButton glyph={Glyphs.check} size={24} color="#FFFFFF" label="done" onTap={onSkipClicked} />
          )}
        </div>
      </div>
      {radius > 0 && (
        <div data-testid="items-search-reveal" style={{ position: 'absolute', inset: 0, background: AllColors.secondary, clipPath: `circle(${radius}px at ${centre.x}px ${centre.y}px)`, pointerEvents: 'none' }} />
      )}
      {searchOpen && <SearchBar onCancelSearch={cancelSearch} onSearchQueryChanged={onSearchQueryChange} />}
    </div>
  );
}
