/*
 * Shows the store's details as a form and saves them through the shared ProfileProvider. Typing
 * writes each text into the provider at once, and the save button then calls updateStore, which
 * takes no arguments and relies on what the provider holds. A new or removed photo skips the
 * button and starts the same save directly. Two flags in the form, one for saving and one for the
 * photo, lock the fields and show the loaders. Leaving the screen discards the edits that were not
 * saved.
 */
import { useEffect, useState } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomProgressBar, getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { dottedContainer } from '../../../common_widgets/dotted_container';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { Status } from '../../../models/base_model';
import { useSection } from '../../../localization/use_localizations';
import type { ImageSource } from '../../../platform/image_picker';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages } from '../../../utils/constants/all_images';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';
import { coordinateText } from '../registration/picked_location';
import { openLocationPicker } from '../registration/location_picker';
import { StorePhoto } from './store_photo';

/** A labelled field whose text starts from `value` and is then its own; an address adds the map pick. */
export function NameEditTile({ label, value, onChanged, onLocationPicked, isEditable, isAddress = false, cityName }: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  onLocationPicked?: (address: string, longitude: string, latitude: string) => void;
  isEditable: boolean;
  isAddress?: boolean;
  cityName?: string;
}) {
  // The value is read on the first render only. A later change in the provider doesn't reach the
  // field, so code that changes the text from outside typing must also call setText.
  const [text, setText] = useState(value);
  const change = (t: string) => {
    setText(t);
    onChanged(t);
  };
  const pick = async () => {
    const picked = await openLocationPicker(cityName);
    // A closed picker and an address of blanks are treated alike: nothing changes, not even the
    // coordinates.
    const address = picked?.address.trim();
    if (!picked || !address) return;
    // Longitude comes before latitude, and both are strings, so a swap would not show up as a type
    // error. onChanged isn't called for a pick; the receiver has to store the address as well as
    // the point.
    onLocationPicked?.(address, coordinateText(picked.longitude), coordinateText(picked.latitude));
    setText(address);
  };
  // The text area and the map button need an address that is also editable. While a save runs the
  // address falls back to a disabled one-line input, but the text survives because it is kept in
  // this component and not in the element.
  const multi = isAddress && isEditable;
  const field = {
    width: '100%', boxSizing: 'border-box', border: '1px solid #BDBDBD', borderRadius: 8, padding: `${toHeight(16)}px ${toWidth(20)}px`,
    fontFamily: 'Poppins', fontSize: toFont(25), background: isEditable ? 'transparent' : '#EEEEEE', color: '#212121', resize: 'none',
  } as const;
  return (
    <div style={{ marginTop: toHeight(28) }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: toHeight(10) }}>
        <span style={{ flex: 1, fontFamily: 'Poppins', fontSize: toFont(24), fontWeight: 500, color: '#424242' }}>{label}</span>
        {multi && <IconButton glyph={0xe55f} size={24} color={AllColors.primary} label="pick on the map" onTap={() => void pick()} />}
      </div>
      {multi ? (
        <textarea aria-label={label} value={text} rows={3} onChange={(e) => change(e.target.value)} style={field} />
      ) : (
        <input aria-label={label} value={text} disabled={!isEditable} onChange={(e) => change(e.target.value)} style={field} />
      )}
    </div>
  );
}

/**
 * Picks and uploads a new store photo. The store is saved only when a photo was picked and uploaded: a cancel
 * asks for nothing and says nothing, a failure gives its message and saves nothing.
 */
export async function pickStorePhoto(p: ProfileProvider, source: ImageSource): Promise<{ save: boolean; error?: string }> {
  // The call's result arrives through the provider's status map, so the status may be read only
  // after this await.
  await p.updateStoreImage(source);
  const status = p.status.get(p.UPDATE_STORE_IMAGE);
  if (status === Status.Done) return { save: true };
  // A failure without a message gives an empty string, not undefined, so that the caller can still
  // tell it from a cancel.
  if (status === Status.Error) return { save: false, error: p.error.get(p.UPDATE_STORE_IMAGE) ?? '' };
  return { save: false };
}

/**
 * Closes with the choice made, or with undefined when dragged away, which changeImage takes as no
 * choice. View and remove are offered only when there is a photo to act on.
 */
function PhotoSheet({ hasPhoto, close }: { hasPhoto: boolean; close: (choice?: 'view' | 'remove' | ImageSource) => void }) {
  const s = useSection('profile');
  return (
    <SheetPanel radius={30} onDragClose={() => close()}>
      <div data-testid="photo-sheet" style={{ padding: `${toHeight(40)}px ${toWidth(40)}px ${toHeight(60)}px`, fontFamily: 'Poppins' }}>
        <div style={{ fontWeight: 600, fontSize: toFont(30), marginBottom: toHeight(30) }}>{s.store_pic}</div>
        <div style={{ display: 'flex', gap: toWidth(30), flexWrap: 'wrap' }}>
          {hasPhoto && dottedContainer(AllImages.view, s.view, 53, 64, () => close('view'))}
          {hasPhoto && dottedContainer(AllImages.bin, s.remove, 53, 64, () => close('remove'))}
          {dottedContainer(AllImages.gallery, s.gallery, 60, 60, () => close('gallery'))}
          {dottedContainer(AllImages.camera, s.camera, 66, 66, () => close('camera'))}
        </div>
      </div>
    </SheetPanel>
  );
}

function EditForm({ model }: { model: ProfileProvider }) {
  const s = useSection('profile');
  const [saving, setSaving] = useState(false);
  const [imageUpdating, setImageUpdating] = useState(false);
  const store = model.profile;
  const owner = model.isOwner;
  // Only the owner may edit, and not during a save, so no typing can change the provider's data
  // while it is being sent.
  const editable = owner && !saving;

  // The toast appears only when updateStore reports success; either result unlocks the form. The
  // photo loader is cleared here too, because newPhoto leaves it running when it hands over to
  // this method.
  const save = async () => {
    setSaving(true);
    if (await getProvider(ProfileProvider).updateStore()) new TovimraToast().show(s.profile_updated, { bgColor: '#000000', textColor: '#FFFFFF' });
    setSaving(false);
    setImageUpdating(false);
  };

  // The loader covers upload and save as one step. After a successful upload the method returns
  // with the loader still on and save turns it off; after a cancel or failure no save follows, so
  // it is turned off here.
  const newPhoto = async (source: ImageSource) => {
    setImageUpdating(true);
    const outcome = await pickStorePhoto(getProvider(ProfileProvider), source);
    if (outcome.save) {
      void save();
      return;
    }
    // Compares with undefined and not for truth, so a failure with an empty message still counts
    // as a failure, while a cancel stays silent.
    if (outcome.error !== undefined) new TovimraToast().show(outcome.error);
    setImageUpdating(false);
  };

  const changeImage = async () => {
    // The photo is read before the sheet opens, so the sheet's options and the full-screen view
    // refer to the same picture.
    const photo = getProvider(ProfileProvider).profile?.storePhoto ?? '';
    const choice = await AppNavigator.showModal<'view' | 'remove' | ImageSource>('sheet', (close: (c?: 'view' | 'remove' | ImageSource) => void) => <PhotoSheet hasPhoto={photo !== ''} close={close} />);
    if (choice === 'view') void AppNavigator.changeScreen(Routes.fillScreenImage, { image: photo });
    else if (choice === 'remove') {
      // The provider must be changed before save runs, since save passes no data of its own.
      getProvider(ProfileProvider).setPhoto();
      void save();
    } else if (choice) void newPhoto(choice);
  };

  // Builds a plain text tile. Leaving out the setter makes the field read-only even for the owner,
  // as with the mobile number; with a setter it still follows the form's editable flag.
  const tile = (label: string, value: string | undefined, set?: (t: string) => void) => (
    <NameEditTile label={label} value={value ?? ''} isEditable={set !== undefined && editable} onChanged={(t) => set?.(t)} />
  );
  // The address has its own tile because a map pick must set three things in the provider: the
  // address, the longitude and the latitude. The save button is drawn for the owner only, and its
  // tap does nothing while a save is running, so a double tap can't start a second one.
  return (
    <div data-testid="edit-profile-form" style={{ padding: `${toHeight(30)}px ${toWidth(40)}px ${toHeight(80)}px` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(16) }}>
        <StorePhoto url={store?.storePhoto ?? ''} letter={(store?.storeName ?? '').trim().charAt(0)} size={toWidth(180)} outline />
        <button type="button" className="kit-tap" onClick={() => void changeImage()} style={{ background: 'none', border: 'none', fontFamily: 'Poppins', fontSize: toFont(24), color: AllColors.primary, minHeight: 28 }}>
          {imageUpdating ? getSmallLoader({ leftMargin: false }) : s.update_image}
        </button>
      </div>
      {tile(s.update_name, store?.storeName, (t) => model.setStoreName(t))}
      {tile(s.mobile, store?.mobileNumber)}
      {tile(s.owner, store?.ownerName, (t) => model.setOwnerName(t))}
      {tile(s.email, store?.storeEmail, (t) => model.setEmail(t))}
      <NameEditTile
        label={s.address}
        value={store?.storeAddress ?? ''}
        isEditable={editable}
        isAddress={owner}
        cityName={store?.city?.name}
        onChanged={(t) => model.setAddress(t)}
        onLocationPicked={(address, longitude, latitude) => {
          // Stores the address here because the tile reports a pick through this callback alone.
          model.setAddress(address);
          model.setLangPoint(longitude);
          model.setLatPoint(latitude);
        }}
      />
      {tile(s.description, store?.storeDesc, (t) => model.setDesc(t))}
      {tile(s.gst, store?.gstTin, (t) => model.setGST(t))}
      {owner && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(50) }}>
          <CustomButton
            bgColor={AllColors.primary}
            radius={7}
            width={toWidth(560)}
            height={toHeight(95)}
            onTap={() => !saving && void save()}
            child={saving ? getSmallLoader({ color: '#FFFFFF', leftMargin: false }) : <span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600 }}>{s.save}</span>}
          />
        </div>
      )}
    </div>
  );
}

/** The store's details, editable by the owner; a new photo is uploaded and saved at once. */
export function EditProfile() {
  const s = useSection('profile');
  // Entries typed and not saved go with the form, so no later save from another screen sends them.
  useEffect(() => () => getProvider(ProfileProvider).discardFormEdits(), []);
  // The form is built in successBuilder, once the details are there, because its fields take their
  // starting text a single time; mounted earlier, they would stay empty after the load.
  return (
    <div data-testid="edit-profile" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CustomAppbar title={s.edit_profile} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <StatusHandeller
          type={ProfileProvider}
          statusKey={getProvider(ProfileProvider).GET_STORE_DETAILS}
          toastOnError={false}
          emptyWhenIdle
          loaderBuilder={() => <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{new CustomProgressBar().circularProgress()}</div>}
          task={(m) => m.getStoreDetails()}
          successBuilder={(m) => <EditForm model={m} />}
        />
      </div>
    </div>
  );
}
