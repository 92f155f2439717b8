/*
 * Lets the user settle on one place by searching, by moving the map or by asking for the device's
 * position. Search results set the place directly, while a map or device position is first turned
 * into an address by a reverse lookup. Answers can arrive late or out of order, so each kind of
 * request has its own check for being outdated. The confirm button pops the page with the chosen
 * address and coordinates, which resolves the promise given to the opener.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { useSection } from '../../../localization/use_localizations';
import type { LatLng } from '../../../platform/location';
import type { Place } from '../../../platform/places';
import { platform } from '../../../platform/platform';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages } from '../../../utils/constants/all_images';
import { MapView } from './map_view';
import type { PickedLocation } from './picked_location';

const myLocation = 0xe55c;
/** The middle of India, until a city or a position is known. */
const india: LatLng = { latitude: 22.0, longitude: 79.0 };

/**
 * These styles are functions so that the screen-dependent sizes are worked out at each render, not
 * once when the module loads.
 */
const listBox = () => ({ position: 'absolute', left: toWidth(30), right: toWidth(30), background: '#FFFFFF', boxShadow: '0 4px 10px #0003', borderRadius: 10, overflow: 'hidden' }) as const;
const option = () => ({ display: 'block', width: '100%', boxSizing: 'border-box', textAlign: 'left', background: 'none', border: 'none', borderBottom: '1px solid #ECECEC', padding: '12px 16px', font: 'inherit', fontSize: toFont(24) }) as const;

/** Opens the picker; gives the chosen address and position, or undefined when the user leaves it. */
export function openLocationPicker(cityName: string | undefined): Promise<PickedLocation | undefined> {
  // The cast gives the navigator's result its type; the confirm button's pop checks the same shape
  // with "satisfies".
  return AppNavigator.pushPage(() => <LocationPicker cityName={cityName} />) as Promise<PickedLocation | undefined>;
}

/** A map with place search and the device's location; the pin's place is the pick. */
export function LocationPicker({ cityName }: { cityName?: string }) {
  const s = useSection('registration');
  const common = useSection('common_widgets');
  // The centre drives the map and the chosen place is what gets confirmed. They are kept apart
  // because the map can move before an address is known.
  const [center, setCenter] = useState<LatLng>(india);
  const [chosen, setChosen] = useState<Place | undefined>();
  const [results, setResults] = useState<Place[]>([]);
  const [query, setQuery] = useState('');
  // The query whose answer is shown, so "no results" appears only once the search has answered.
  const [answered, setAnswered] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Numbers the reverse lookups. A ref is needed because a lookup must compare its number with the
  // latest one after waiting, and a new number should cause no render.
  const asked = useRef(0);

  // Emptying the results and the answered query closes both lists. The typed text stays, and since
  // the query has not changed, no new search starts.
  const goTo = (p: Place) => {
    setCenter({ latitude: p.latitude, longitude: p.longitude });
    setChosen(p);
    setResults([]);
    setAnswered(undefined);
  };
  // A place the search does not know (a locality, a street): the typed text is the address, at the pin.
  const pickTyped = (typed: string) => goTo({ name: typed, address: typed, latitude: center.latitude, longitude: center.longitude });
  const lookUp = async (c: LatLng) => {
    // With lookups 1 and 2 under way, the counter is 2, so the answer to 1 is dropped even if it
    // comes last.
    const ask = ++asked.current;
    const p = await platform().places.reverse(c.latitude, c.longitude).catch(() => undefined);
    // A failed lookup counts as no place and leaves the earlier choice standing.
    if (ask === asked.current && p) setChosen(p);
  };

  useEffect(() => {
    if (!cityName) return;
    void platform().places
      .search(cityName)
      .then((found) => {
        // An exact name match wins over the first result. With no results the city is undefined
        // and the map stays where it is.
        const city = found.find((p) => p.name === cityName) ?? found[0];
        // Zero means no reverse lookup has started. Once the map has been moved or a device
        // position found, a slow city answer must not pull the map away.
        if (city && asked.current === 0) goTo(city);
      })
      .catch(() => undefined);
  }, [cityName]);

  useEffect(() => {
    const q = query.trim();
    // A blank query clears the lists at once, without the delay, and forgets the answered query so
    // that no "no results" entry is left.
    if (!q) {
      setAnswered(undefined);
      return setResults([]);
    }
    let live = true;
    // The search waits for 250 ms without a change: typing "Pun" and then "Pune" 100 ms later
    // sends only "Pune".
    const t = setTimeout(() => {
      void platform().places
        .search(q)
        .then((found) => {
          // Clearing the timer cannot recall a search already sent, so this flag discards its
          // answer once the query has changed or the page is gone.
          if (!live) return;
          setResults(found);
          // Stored trimmed, because the render compares it with the trimmed query. A failed search
          // does not set it, so a failure is not shown as "no results".
          setAnswered(q);
        })
        .catch(() => live && setResults([]));
    }, 250);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [query]);

  const goToDevice = async () => {
    // Keeps the button disabled until the position and its address are both in; the finally block
    // frees it on the early return too.
    setBusy(true);
    try {
      const here = await platform().location.currentPosition();
      if (!here) return;
      // The map moves before the address is looked up, so the user sees the position without
      // waiting for the second request.
      setCenter(here);
      await lookUp(here);
    } finally {
      setBusy(false);
    }
  };

  // The search strip is stacked at 600, above the map pin's 500, so its lists can cover the map.
  // The back arrow pops without a value, which the opener receives as undefined, and confirming
  // needs a chosen place.
  return (
    <div data-testid="location-picker" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', fontFamily: 'Poppins' }}>
      <CustomAppbar title={s.select_location} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ padding: `${toHeight(20)}px ${toWidth(30)}px`, position: 'relative', zIndex: 600 }}>
        <CustomRegisTextField hintText={s.search_city} leadingIcon={AllImages.search} value={query} onChanged={setQuery} width={610} />
        {results.length > 0 && (
          <div role="listbox" style={listBox()}>
            {results.map((p) => (
              <button key={`${p.name}${p.latitude}`} type="button" role="option" aria-selected={false} onClick={() => goTo(p)} style={option()}>
                {p.address}
              </button>
            ))}
          </div>
        )}
        {results.length === 0 && answered !== undefined && answered === query.trim() && (
          <div role="listbox" aria-label={common.no_data_found} style={listBox()}>
            <div data-testid="no-places" style={{ ...option(), color: AllColors.grey }}>{common.no_data_found}</div>
            <button type="button" role="option" aria-selected={false} onClick={() => pickTyped(answered)} style={{ ...option(), display: 'flex', alignItems: 'center', gap: 8, overflowWrap: 'anywhere' }}>
              <img src={`/${AllImages.marker}`} alt="" style={{ width: toFont(30), height: toFont(30), objectFit: 'contain', flex: 'none' }} />
              {answered}
            </button>
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MapView center={center} emptyText={s.map_not_shown} onCenterChanged={(c) => void lookUp(c)} />
      </div>
      <div style={{ padding: `${toHeight(25)}px ${toWidth(30)}px`, display: 'flex', flexDirection: 'column', gap: toHeight(20), boxShadow: '0 -2px 6px #0001' }}>
        <button type="button" disabled={busy} onClick={() => void goToDevice()} style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'none', border: 'none', color: AllColors.primary, font: 'inherit', fontSize: toFont(24), fontWeight: 600, padding: 0 }}>
          <Icon glyph={myLocation} size={toFont(36)} color={AllColors.primary} />
          {s.current_location}
        </button>
        <div data-testid="picked-address" style={{ fontSize: toFont(24), color: chosen ? '#000000' : AllColors.grey, minHeight: toFont(30) }}>
          {chosen?.address ?? ''}
        </div>
        <button
          type="button"
          disabled={!chosen}
          onClick={() => chosen && AppNavigator.pop({ address: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude } satisfies PickedLocation)}
          style={{ background: chosen ? AllColors.primary : AllColors.lightGrey, color: '#FFFFFF', border: 'none', borderRadius: 30, padding: `${toHeight(22)}px 0`, font: 'inherit', fontSize: toFont(26), fontWeight: 600 }}
        >
          {s.confirm_location}
        </button>
      </div>
    </div>
  );
}
