/*
 * Shows a searchable list of customers and hands the tapped one back to the page that opened it.
 * The list and its load status live in TransactionsProvider, while the query is local to this
 * visit. The first render without a started load requests the contacts; until the status is Done
 * the page shows dots, then either a "no contacts" text or the search field with its rows.
 * Filtering happens on each render and leaves the provider's list as it is.
 */
import { useEffect, useState } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import type { Customers } from '../../../data_services/models/customers';
import { useSection } from '../../../localization/use_localizations';
import { Status } from '../../../models/base_model';
import { AppNavigator } from '../../../routes/navigator';
import { useProvider } from '../../../routes/use_provider';
import { background } from '../../../services/background';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages } from '../../../utils/constants/all_images';
import { TransactionsProvider } from '../../../view_models/transactions_provider';
import { contactMatches } from './contact_search';

/**
 * One tappable row: a round letter, the name and the number. A missing or empty name is shown as
 * "User".
 */
function ContactRow({ contact, onTap }: { contact: Customers; onTap: () => void }) {
  const name = contact.name ?? '';
  // Spreading splits the name by code points, so an emoji at the start is not cut in half.
  // "Ramesh" gives "R"; a name of fewer than two characters gives "U".
  const letter = [...name].length < 2 ? 'U' : [...name][0];
  return (
    <button type="button" className="kit-ink" data-testid="contact-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: toWidth(24), width: '100%', padding: `${toHeight(18)}px ${toWidth(30)}px`, background: 'none', border: 'none', borderBottom: '1px solid #E6E6E6', textAlign: 'left', font: 'inherit' }}>
      <span style={{ width: toWidth(70), height: toWidth(70), flex: 'none', borderRadius: '50%', background: AllColors.primary, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: toFont(28) }}>{letter}</span>
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontFamily: 'Poppins', fontSize: toFont(26), color: '#212121', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name === '' ? 'User' : name}</span>
        <span style={{ fontFamily: 'Poppins', fontSize: toFont(22), color: '#757575' }}>{contact.mobile}</span>
      </span>
    </button>
  );
}

/** The customer picker of a book-keeping entry: the store's customers, then the phone's contacts, with a search. */
export function SelectContact({ onSelect }: { onSelect: (contact: Customers) => void }) {
  const s = useSection('bookKeeping');
  const model = useProvider(TransactionsProvider);
  const [query, setQuery] = useState('');
  const status = model.status.get(model.GET_ALL_CUSTOMERS);
  // Loads when no load has started or the status is back at Idle. Any other status, Done included,
  // starts nothing, so a later visit reuses the contacts already held. The request waits for the
  // next animation frame instead of running inside the effect.
  useEffect(() => {
    if (status === undefined || status === Status.Idle) requestAnimationFrame(() => background(model.getAllContacts()));
  }, [model, status]);
  // A blank query skips the filter and shows the full list. The field keeps the text as typed,
  // since contactMatches does its own trimming.
  const shown = query.trim() === '' ? model.contacts : contactMatches(model.contacts, query);
  // The picker closes before the callback runs. If onSelect opened a page first, the pop would hit
  // that new page instead of the picker.
  const choose = (contact: Customers) => {
    AppNavigator.pop();
    onSelect(contact);
  };
  return (
    <div data-testid="select-contact" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={s.select_customer} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: '20px 20px 0 0' }}>
        {status !== Status.Done ? (
          <div style={{ margin: 'auto', fontFamily: 'Poppins', color: AllColors.primary }} aria-label="loading">•••</div>
        ) : model.contacts.length === 0 ? (
          <div style={{ margin: 'auto', padding: toWidth(30), textAlign: 'center', fontFamily: 'Poppins', fontSize: toFont(26), color: '#4D4D4D', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.no_contacts}</div>
        ) : (
          <>
            <div style={{ padding: `${toHeight(24)}px ${toWidth(30)}px` }}>
              <CustomRegisTextField hintText={s.search_name} leadingIcon={AllImages.search} value={query} onChanged={setQuery} keyboardAction="search" onFieldSubmit={() => (document.activeElement as HTMLElement | null)?.blur()} width={640} />
            </div>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {shown.map((c, i) => (
                <ContactRow key={`${c.mobile ?? ''}-${i}`} contact={c} onTap={() => choose(c)} />
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
