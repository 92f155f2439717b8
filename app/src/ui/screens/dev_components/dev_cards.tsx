/*
 * Loads the profile of the store behind a mobile number and shows its business cards, with a
 * progress element until then. The number and owner flag are stored before the profile is
 * requested, and the result is copied into local state, so later profile changes do not reach the
 * cards by themselves.
 */
import { useEffect, useState } from 'react';
import { SharedPreferenceService } from '../../../services/shared_pref_service';
import { getProvider } from '../../../view_models/root_registry';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { PCardClass } from '../profile/business_cards/p_card_class';
import type { CardTexts } from '../profile/business_cards/card_parts';

/** Development page: the signed-in store's business cards, as the business-card screen will show them. */
export function DevCards({ mobile }: { mobile: string }) {
  const [texts, setTexts] = useState<CardTexts | null>(null);
  useEffect(() => {
    void (async () => {
      await SharedPreferenceService.setMobileNumber(mobile);
      await SharedPreferenceService.setIsOwner(true);
      const model = getProvider(ProfileProvider);
      await model.getStoreDetails();
      const p = model.profile;
      // A missing profile still ends the loading state, since every field falls back to an empty
      // string.
      setTexts({
        ownerName: p?.ownerName ?? '', storeName: p?.storeName ?? '', storeAddress: p?.storeAddress ?? '', storeEmail: p?.storeEmail ?? '',
        mobileNumber: p?.mobileNumber ?? '', storeDesc: p?.storeDesc ?? '', storePhoto: p?.storePhoto ?? '',
      });
    })();
  }, [mobile]);
  if (!texts) return <div role="progressbar" aria-label="Loading store" />;
  return <div data-testid="dev-cards" style={{ background: '#FFFFFF', height: '100%' }}><PCardClass texts={texts} /></div>;
}
