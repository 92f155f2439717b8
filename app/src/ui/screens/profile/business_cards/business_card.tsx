/*
 * Loads the store's business card and lets its texts be edited beside a live preview. The status
 * view runs `getBusinessCardDetails` and, on success, mounts the form with the provider. The form
 * copies the card into a working record, which the tiles change in place and the preview reads on
 * every redraw. Nothing goes back to the provider until the owner saves, and then only if the
 * e-mail passes `cardEmailOk`.
 */
import { useState } from 'react';
import { CustomButton } from '../../../../common_widgets/buttons';
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { CustomProgressBar, getSmallLoader } from '../../../../common_widgets/custom_progress_bar';
import { Glyphs, Icon } from '../../../../common_widgets/icon';
import { StatusHandeller } from '../../../../common_widgets/status_handeller';
import { ProfileResponse } from '../../../../data_services/models/profile_response';
import { useSection } from '../../../../localization/use_localizations';
import { TovimraToast } from '../../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../../routes/navigator';
import { isEmail } from '../../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { NameEditTile } from '../edit_profile';
import { StorePhoto } from '../store_photo';
import { PCardClass } from './p_card_class';

/**
 * The fields a tile may write. `id` and `storePhoto` are left out, so the compiler rejects a tile
 * that would change them.
 */
type CardText = 'storeName' | 'mobileNumber' | 'ownerName' | 'storeEmail' | 'storeAddress' | 'storeDesc';

/** The working card: the business-card record's texts (empty when absent), and its id when there is one. */
export function cardRecord(card: ProfileResponse | undefined): ProfileResponse {
  // A new object is built each time, so the form can change it freely without touching the
  // provider's card. `??` replaces only null and undefined, so a text that is already "" stays so.
  return new ProfileResponse({
    id: card?.id,
    storeName: card?.storeName ?? '',
    mobileNumber: card?.mobileNumber ?? '',
    ownerName: card?.ownerName ?? '',
    storeEmail: card?.storeEmail ?? '',
    storeAddress: card?.storeAddress ?? '',
    storeDesc: card?.storeDesc ?? '',
    storePhoto: card?.storePhoto ?? '',
  });
}

/** An e-mail the card may carry: none, or one of the usual form. */
export const cardEmailOk = (email: string) => email === '' || isEmail(email);

/**
 * Holds one working record for as long as it is mounted. Each tile writes into it through `set`,
 * the redraw carries the new text to the preview, and `save` passes the same object to the
 * provider.
 */
function CardForm({ model }: { model: ProfileProvider }) {
  const s = useSection('profile');
  // The initializer runs only on mount, so a later change of `model.businessCard` does not
  // overwrite what has been typed.
  const [record] = useState(() => cardRecord(model.businessCard));
  // The record is changed in place and keeps its identity, which React would not notice; raising
  // this counter is what causes the redraw.
  const [, redraw] = useState(0);
  const [saving, setSaving] = useState(false);
  const set = (field: CardText) => (text: string) => {
    // Trimming turns a text of spaces into "", so an e-mail field cleared to "  " counts as no
    // e-mail in `cardEmailOk` and can be saved.
    record[field] = text.trim();
    redraw((n) => n + 1);
  };
  const save = async () => {
    // Set before anything else, because the button ignores taps while `saving` is true; a second
    // tap during the update therefore starts no second save.
    setSaving(true);
    // A malformed address such as "asha@" shows the toast and skips the update. The typed texts
    // stay in the record, so the owner can correct them and try again.
    if (!cardEmailOk(record.storeEmail)) new TovimraToast().show(s.invalid_email);
    else await getProvider(ProfileProvider).updateBusinessCardDetails(record);
    // The loader stays 300 ms longer, after the toast as well as after an update, so that even an
    // immediate outcome shows it briefly.
    window.setTimeout(() => setSaving(false), 300);
  };
  // Builds one editing row bound to one field of the record. A picked location goes to
  // `storeAddress` whichever field the row edits; in the calls below only the address row sets
  // `isAddress`, and only for the owner.
  const tile = (label: string, field: CardText, isAddress = false) => (
    <NameEditTile
      label={label}
      value={record[field] ?? ''}
      isEditable
      isAddress={isAddress}
      onChanged={set(field)}
      onLocationPicked={(address) => set('storeAddress')(address)}
    />
  );
  // The preview takes all its values from the record, so typing shows at once, while the small
  // photo beside the store name comes from the profile. Someone who is not the owner can type and
  // see the preview but gets no save button, so those edits end with the form.
  return (
    <div data-testid="business-card-form" style={{ paddingBottom: toHeight(80) }}>
      <PCardClass
        texts={{
          ownerName: record.ownerName, storeName: record.storeName ?? '', storeAddress: record.storeAddress, storeEmail: record.storeEmail,
          mobileNumber: record.mobileNumber ?? '', storeDesc: record.storeDesc, storePhoto: record.storePhoto ?? '',
        }}
      />
      <div style={{ padding: `${toHeight(30)}px ${toWidth(40)}px 0` }}>
        <div style={{ fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600, color: '#212121' }}>{s.edit_info}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(24), marginTop: toHeight(20) }}>
          <StorePhoto url={model.profile?.storePhoto ?? ''} letter={(record.storeName ?? '').trim().charAt(0)} size={toWidth(120)} outline />
          <span style={{ fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{record.storeName}</span>
        </div>
        {tile(s.update_name, 'storeName')}
        {tile(s.mobile, 'mobileNumber')}
        {tile(s.owner, 'ownerName')}
        {tile(s.email, 'storeEmail')}
        {tile(s.address, 'storeAddress', model.isOwner)}
        {tile(s.description, 'storeDesc')}
        {model.isOwner && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(50) }}>
            <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(95)} onTap={() => !saving && void save()} child={saving ? getSmallLoader({ color: '#FFFFFF', leftMargin: false }) : <span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600 }}>{s.save}</span>} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The texts of the store's business card, kept on this phone; the owner saves them. */
export function BusinessCard() {
  const s = useSection('profile');
  // Only the area under the bar scrolls. With `toastOnError` false, this screen asks for no toast
  // when the load fails, unlike a rejected e-mail, which the form reports itself.
  return (
    <div data-testid="business-card" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={s.business_card} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        <StatusHandeller
          type={ProfileProvider}
          statusKey={getProvider(ProfileProvider).GET_BUSINESS_CARD_DETAILS}
          toastOnError={false}
          emptyWhenIdle
          loaderBuilder={() => <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{new CustomProgressBar().circularProgress()}</div>}
          task={(m) => m.getBusinessCardDetails()}
          successBuilder={(m) => <CardForm model={m} />}
        />
      </div>
    </div>
  );
}
