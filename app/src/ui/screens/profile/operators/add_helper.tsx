/*
 * Collects a name, a mobile number and a kind for a new staff member, checks them and sends them
 * through ProfileProvider. The fields live in local state, filled by typing or by picking a
 * contact from the platform, and nothing is sent before helperProblem returns null. The number
 * field also drives a keyboard overlay: a tap shows it on iOS, and it goes away on the tenth
 * character, on submit, on a tap in the name field or when the page is left.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomButton } from '../../../../common_widgets/buttons';
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { CustomRegisTextField } from '../../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon, IconButton } from '../../../../common_widgets/icon';
import { removeOverlay, showOverlay } from '../../../../common_widgets/keyboard_done_bar';
import { providerCallback } from '../../../../common_widgets/provider_callback';
import { TovimraToast } from '../../../../models/feedback/tovimra_toast';
import { useSection } from '../../../../localization/use_localizations';
import { platform } from '../../../../platform/platform';
import { AppNavigator } from '../../../../routes/navigator';
import { cleanContactNumber } from '../../../../services/contact_number';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../../utils/constants/all_images';
import { isIosDevice } from '../../../../utils/constants/secret_keys';
import { ProfileProvider } from '../../../../view_models/profile_provider';

/**
 * The form's two choices. These values serve the radio buttons only: add() sends 'operator' in the
 * singular for operators, the same word the staff lists filter by.
 */
export enum StoreOperatorType {
  operators = 'operators',
  agent = 'agent',
}

/** What stops adding a member, as the key of its toast; null when the name and number may be sent. */
export function helperProblem(name: string, number: string): 'identity' | 'mobile_empty' | 'invalid_mobile' | null {
  // The checks follow the order of the fields and the first failure wins, so an entirely empty
  // form reports the name and not the number.
  if (name.trim() === '') return 'identity';
  if (number.trim() === '') return 'mobile_empty';
  // Exactly ten digits once outer spaces are trimmed: ' 9000000001 ' passes, while '+919000000001'
  // and '90000 00001' are refused.
  if (!/^[0-9]{10}$/.test(number.trim())) return 'invalid_mobile';
  return null;
}

const toast = (message: string) => new TovimraToast().show(message, { bgColor: '#FFFFFF', textColor: AllColors.primary });

/** The form that adds a staff member: name (or a picked contact), mobile number, operator or agent. */
export function AddHelper() {
  const s = useSection('profile');
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [type, setType] = useState(StoreOperatorType.operators);
  const numberField = useRef<HTMLInputElement>(null);
  // Its available flag decides whether the name field gets the contact button and the dropdown
  // icon, so pickContact cannot be reached from the form without it.
  const contacts = platform().contacts;
  // Leaving the page while the number is still being typed runs none of the other removals, so the
  // unmount cleanup has to take the overlay down.
  useEffect(() => () => removeOverlay(), []);

  const pickContact = async () => {
    const picked = await contacts.pickContact();
    // A pick that returns nothing leaves the name and number as they were typed.
    if (!picked) return;
    setName(picked.fullName);
    // Setting the number here bypasses the field's onChanged, so its ten-character check does not
    // run. Whatever the cleaning returns is still judged by helperProblem when the form is sent.
    setNumber(cleanContactNumber(picked.phoneNumber));
    numberField.current?.focus();
  };

  const add = () => {
    // The result doubles as a key of the 'profile' texts, so a new kind of problem needs a text
    // under the same name.
    const problem = helperProblem(name, number);
    if (problem) {
      toast(s[problem]);
      return;
    }
    // The name and number are trimmed again because helperProblem checks trimmed copies and leaves
    // the state untouched. The pop is handed over as a callback, not run by this handler, so the
    // tap alone does not close the page.
    void providerCallback(
      ProfileProvider,
      () => AppNavigator.pop(),
      (m) => m.addWorker(name.trim(), number.trim(), { type: type === StoreOperatorType.agent ? 'agent' : 'operator' }),
      (m) => m.ADD_WORKERS,
    );
  };

  const label = (text: string) => <div style={{ fontFamily: 'Poppins', fontSize: toFont(25), fontWeight: 500, color: '#212121', margin: `${toHeight(30)}px 0 ${toHeight(12)}px` }}>{text}</div>;
  const radio = (value: StoreOperatorType, text: string) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: toWidth(16), fontFamily: 'Poppins', fontSize: toFont(25), padding: `${toHeight(8)}px 0` }}>
      <input type="radio" name="staff-type" checked={type === value} onChange={() => setType(value)} style={{ accentColor: AllColors.primary, width: 18, height: 18, margin: 0 }} />
      {text}
    </label>
  );
  return (
    <div data-testid="add-helper" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={s.add_customer_details} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${toHeight(20)}px 0` }}>
          <img src={assetUrl(AllImages.addOperators)} alt="" style={{ height: toHeight(260) }} />
        </div>
        <div style={{ background: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: `${toHeight(20)}px ${toWidth(50)}px ${toHeight(80)}px`, minHeight: '100%' }}>
          {label(s.name_flat)}
          <CustomRegisTextField
            hintText={s.name_flat}
            leadingIcon={AllImages.user}
            value={name}
            onChanged={setName}
            keyboardAction="next"
            onTap={removeOverlay}
            onFieldSubmit={() => numberField.current?.focus()}
            showDropdownIcon={contacts.available}
            suffix={contacts.available ? <IconButton glyph={0xe0ba} size={24} color={AllColors.primary} label="pick a contact" onTap={() => void pickContact()} /> : undefined}
          />
          {label(s.mobile)}
          <CustomRegisTextField
            hintText={s.phone_number}
            leadingIcon={AllImages.cellphone}
            value={number}
            inputRef={numberField}
            maxLength={10}
            keyboardType="numeric"
            onChanged={(t) => {
              setNumber(t);
              // The trimmed length counts, so nine digits and a trailing space, which already fill
              // the ten-character limit, keep the overlay up.
              if (t.trim().length === 10) removeOverlay();
            }}
            onTap={() => isIosDevice() && showOverlay(numberField.current)}
            onFieldSubmit={() => {
              // Submitting from the keyboard only ends the typing: the overlay goes and the field
              // loses focus. The member is sent by the add button alone.
              removeOverlay();
              numberField.current?.blur();
            }}
          />
          {label(s.category)}
          {radio(StoreOperatorType.operators, s.operator)}
          {radio(StoreOperatorType.agent, s.agent)}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(50) }}>
            <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(95)} onTap={add} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600 }}>{s.add}</span>} />
          </div>
        </div>
      </div>
    </div>
  );
}
