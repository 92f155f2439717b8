/*
 * Draws the steps of registering a store: names, business type with invite code, city with
 * address, and the phone code. The pages share one RegistrationProvider from the registry and seed
 * their local state from it when they mount, so a page opened again shows what was entered before.
 * Typed text passes a character filter, then goes both to local state for display and to the
 * model. City and business type come from a picker whose callback updates the display and pops the
 * navigator, while the address is read straight from the model.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { EditItemOverlay } from '../../../common_widgets/edit_item_overlay';
import { Icon } from '../../../common_widgets/icon';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages } from '../../../utils/constants/all_images';
import { getProvider } from '../../../view_models/root_registry';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { selectCityAndCategory } from '../../components/select_city_and_cate/select_city_and_cate';
import { useKeyboardScroll } from '../login/keyboard_scroll';
import { LoginOTPScreen } from '../login/login';
import { openLocationPicker } from './location_picker';
import { applyPickedLocation } from './picked_location';

/** Keeps only the characters the pattern matches, typed or pasted. */
export const onlyMatching = (pattern: RegExp) => (next: string) => [...next].filter((c) => pattern.test(c)).join('');

/**
 * The style is built on each call, so toFont is evaluated at render time and not once when the
 * module loads.
 */
const label = () => ({ fontFamily: 'Poppins', fontSize: toFont(26), fontWeight: 600, color: '#000000', textAlign: 'left' }) as const;
const note = () => ({ fontFamily: 'Poppins', fontSize: toFont(20), color: AllColors.darkGrey, textAlign: 'left' }) as const;
const editGlyph = 0xe3c9;

function Page({ children, keyboardScroll = true }: { children: ReactNode; keyboardScroll?: boolean }) {
  const scroll = useRef<HTMLDivElement>(null);
  // The hook has to run on each render whatever the flag says, so switching it off means passing a
  // ref that holds null instead of skipping the call.
  useKeyboardScroll(keyboardScroll ? scroll : { current: null });
  return (
    <div ref={scroll} className="step-page">
      <div style={{ display: 'flex', flexDirection: 'column', gap: toHeight(25), padding: `${toHeight(40)}px ${toWidth(50)}px` }}>{children}</div>
      <div style={{ height: toHeight(500) }} />
    </div>
  );
}

/** Page 0: the business name and the owner's name. */
export function AddStoreName() {
  const s = useSection('registration');
  const model = getProvider(RegistrationProvider);
  // The field shows local state, not the model's value, because the model stores a tidied text.
  // Bound to the model, a blank typed after a word would vanish before the next word could follow.
  const [storeName, setStoreName] = useState(model.storeName);
  const [ownerName, setOwnerName] = useState(model.ownerName);
  return (
    <Page>
      <div style={label()}>{s.business_name}</div>
      <CustomRegisTextField hintText={s.busi_name} leadingIcon={AllImages.shop} value={storeName} inputFormatters={[onlyMatching(/[a-z A-Z0-9&.']/)]} keyboardAction="done" onChanged={(t) => {
        setStoreName(t);
        model.setStoreName(t);
      }} />
      <div style={label()}>{s.forgot_to_ask_name}</div>
      <CustomRegisTextField hintText={s.optional_name} leadingIcon={AllImages.user} value={ownerName} inputFormatters={[onlyMatching(/[a-z A-Z]/)]} onChanged={(t) => {
        setOwnerName(t);
        // After "Ravi " the field keeps the blank while the model receives "Ravi".
        model.setUserName(t.trim());
      }} />
      <div style={note()}>{s.can_change}</div>
    </Page>
  );
}

/** Page 1: the business type and, from the sign-in, the invite code. */
export function ChooseStoreCategory({ fromProfile }: { fromProfile: boolean }) {
  const s = useSection('registration');
  const model = getProvider(RegistrationProvider);
  // A store type not yet chosen gives empty strings here; the empty image is turned into null when
  // it is handed to the field.
  const [shown, setShown] = useState({ name: model.storeType?.name ?? '', image: model.storeType?.imageUrl ?? '' });
  const [invite, setInvite] = useState(model.inviteCode);
  return (
    <Page>
      <div style={label()}>{s.choose_cat}</div>
      <div style={note()}>{s.help_customise_store}</div>
      <CustomRegisTextField isEnabled={false} hintText={s.chose_cat} name={shown.name} image={shown.image || null} leadingIcon={AllImages.cate} showDropdownIcon onTap={() =>
        selectCityAndCategory('category', (name, image) => {
          // This sets just what the field displays; the pop then leaves the picker.
          setShown({ name, image });
          AppNavigator.pop();
        })
      } />
      <div style={note()}>{s.can_not_change}</div>
      {!fromProfile && (
        <>
          <div style={label()}>{s.ref_code}</div>
          <CustomRegisTextField hintText={s.optional_ref} leadingIcon={AllImages.user} value={invite} maxLength={10} inputFormatters={[onlyMatching(/[a-zA-Z0-9]/)]} onChanged={(t) => {
            // The text arriving here has already lost characters outside letters and digits and
            // has been cut to ten, so the field and the model agree.
            setInvite(t);
            model.setInviteCode(t.trim());
          }} />
        </>
      )}
    </Page>
  );
}

/** Page 2: the city, then the store's address from the map or typed. */
export function ChooseStoreCity() {
  const s = useSection('registration');
  const model = getProvider(RegistrationProvider);
  // The name also decides whether the address part is drawn: while it is empty, neither the map
  // field nor the edit button exists.
  const [city, setCity] = useState({ name: model.city?.name ?? '', image: model.city?.imageUrl ?? '' });
  // The address lives in the model, and changing it there does not make React render. Raising this
  // counter does, and its value has no other meaning.
  const [, redraw] = useState(0);
  const overlay = useRef(new EditItemOverlay());
  const address = model.storeAddress;
  const pickOnMap = async () => {
    // An undefined result means there is nothing new to show, so the page is left as it is. The
    // city name is taken from the model at the moment of the tap.
    const shown = applyPickedLocation(model, await openLocationPicker(model.city?.name));
    if (shown !== undefined) redraw((n) => n + 1);
  };
  const typeAddress = () =>
    overlay.current.addOverlay('Store Address', address, (text) => {
      // The model is written before the redraw is requested, so the next render reads the new
      // address. The overlay opens with the address of the latest render.
      model.setExactLocation(text.trim());
      redraw((n) => n + 1);
    });
  return (
    <Page keyboardScroll={false}>
      <div style={label()}>{s.city_of_operation}</div>
      <CustomRegisTextField isEnabled={false} hintText="Select City" name={city.name} image={city.image || null} leadingIcon={AllImages.city} showDropdownIcon onTap={() =>
        selectCityAndCategory('city', (name, image) => {
          // As with the business type, the callback changes the display and then pops the picker;
          // a non-empty name here makes the address part appear.
          setCity({ name, image });
          AppNavigator.pop();
        })
      } />
      {city.name !== '' && (
        <>
          <div style={label()}>{s.location_for_analytics}</div>
          <CustomRegisTextField
            isEnabled={false}
            hintText={s.current_location}
            name={address}
            leadingIcon={AllImages.marker}
            onTap={() => void pickOnMap()}
            isSuffixSeperate
            suffix={
              <button type="button" aria-label="edit address" onClick={typeAddress} style={{ background: 'none', border: 'none', padding: toWidth(12), display: 'flex' }}>
                <Icon glyph={editGlyph} size={toFont(40)} color={AllColors.primary} />
              </button>
            }
          />
          <div style={note()}>{s.can_change}</div>
        </>
      )}
    </Page>
  );
}

/** Page 3: the code sent to the number; the sixth digit submits it (the sign-in's code page). */
export const OTPScreen = LoginOTPScreen;
