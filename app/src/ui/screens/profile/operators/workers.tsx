/*
 * Lists the store's staff in three swipeable pages, lets a member be called or deleted, and leads
 * to the form that adds one. StoreOperatorPage starts a refetch when it mounts and gives PillPager
 * three builders of StaffList. Those lists share the workers held by ProfileProvider, and staffOf
 * narrows them for each view, so the pages keep no copies of their own. A delete goes from
 * StaffRow through confirmDelete to the provider, along with a callback that loads the workers
 * again.
 */
import { useEffect } from 'react';
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { CustomProgressBar } from '../../../../common_widgets/custom_progress_bar';
import { ErrorDialog } from '../../../../common_widgets/error_dialog';
import { Glyphs, Icon, IconButton } from '../../../../common_widgets/icon';
import { CommonBody } from '../../../../common_widgets/page_body';
import { providerCallback } from '../../../../common_widgets/provider_callback';
import { StatusHandeller } from '../../../../common_widgets/status_handeller';
import type { OperatorsResponse } from '../../../../data_services/models/operators_response';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { Routes } from '../../../../routes/routes';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../../utils/constants/all_images';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { background } from '../../../../services/background';
import { PillPager } from './pill_pager';
import { openLink } from '../help_and_support';
import { staffLine, staffOf, type StaffView } from './staff_lists';

/**
 * Asks before deleting. The name is joined straight onto the message, so any space between them
 * has to be part of the localized text; a member without a name leaves the message as it is.
 */
function confirmDelete(w: OperatorsResponse, message: string, yes: string): void {
  new ErrorDialog().show(message + (w.name ?? ''), {
    buttonText: yes,
    show2Buttons: true,
    // Nothing is deleted until this button is pressed. The kind is passed along with the number,
    // the same pair that tells rows apart in the list.
    onButtonPressed: () =>
      void providerCallback(
        ProfileProvider,
        (m) => void m.getWorkers(),
        (m) => m.deleteWorker(w.number ?? '', w.typeId),
        (m) => m.DELETE_WORKERS,
      ),
  });
}

/**
 * The calling area and the delete button are siblings, not nested, so a tap on delete does not
 * bubble up and dial the member as well.
 */
function StaffRow({ w, view }: { w: OperatorsResponse; view: StaffView }) {
  const s = useSection('profile');
  // Cuts a long name or number off with an ellipsis on one line. That works only because the flex
  // child around it has minWidth 0; without it the text would widen the row and push the delete
  // button out.
  const text = { fontFamily: 'Poppins', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div data-testid="staff-row" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: 8, margin: `${toHeight(12)}px ${toWidth(30)}px`, boxShadow: '0 1px 3px #0002' }}>
      <div role="button" tabIndex={0} aria-label={`call ${w.name ?? ''}`} className="kit-tap" onClick={() => openLink(`tel:${w.number ?? ''}`)} style={{ flex: 1, minWidth: 0, padding: `${toHeight(20)}px ${toWidth(26)}px` }}>
        <div style={{ ...text, fontSize: toFont(26), fontWeight: 600, color: '#212121' }}>{w.name}</div>
        <div style={{ ...text, fontSize: toFont(22), color: AllColors.darkGrey }}>{staffLine(w, view)}</div>
      </div>
      <IconButton glyph={0xe92b} size={24} color="#616161" label={`delete ${w.name ?? ''}`} onTap={() => confirmDelete(w, s.delete_helper, s.yes)} style={{ padding: `0 ${toWidth(26)}px` }} />
    </div>
  );
}

/**
 * The body shared by the three pages: view picks the filter, and empty is the text shown when that
 * filter leaves nobody.
 */
function StaffList({ view, empty }: { view: StaffView; empty: string }) {
  return (
    <StatusHandeller
      type={ProfileProvider}
      statusKey={getProvider(ProfileProvider).GET_WORKERS}
      toastOnError={false}
      emptyWhenIdle
      loaderBuilder={() => <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{new CustomProgressBar().circularProgress()}</div>}
      task={(m) => m.getWorkers()}
      successBuilder={(m) => {
        // Filtered anew at each build from the provider's list, so a member added or removed there
        // needs no further bookkeeping here.
        const shown = staffOf(m.workers, view, m.profile?.mobileNumber);
        // Tested after the filter and not on the stored workers, so a store whose only entry is
        // its own number gets the picture and text instead of a blank page.
        if (shown.length === 0) {
          return (
            <div data-testid="no-staff" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: toHeight(30), padding: `0 ${toWidth(60)}px` }}>
              <img src={assetUrl(AllImages.noOperators)} alt="" style={{ width: toWidth(300) }} />
              <div style={{ fontFamily: 'Poppins', fontSize: toFont(26), color: '#4D4D4D', textAlign: 'center' }}>{empty}</div>
            </div>
          );
        }
        // The kind is part of the key because one number may be listed under two kinds:
        // '9000000002-operator' and '9000000002-agent' stay separate rows in the list of everyone.
        return <div style={{ paddingBottom: toHeight(40) }}>{shown.map((w) => <StaffRow key={`${w.number}-${w.typeId}`} w={w} view={view} />)}</div>;
      }}
    />
  );
}

/** The owner's staff page: everyone, operators and agents as swipeable lists under their pills. */
export function StoreOperatorPage() {
  const s = useSection('profile');
  // The lists show the staff stored on this phone at once; the server's list follows.
  useEffect(() => background(getProvider(ProfileProvider).refetchWorkers()), []);
  // Titles and pages pair up by index, so a new list needs an entry at the same place in both. The
  // pager uses the titles as React keys, so the three texts must differ in every language. The
  // wrapper's minHeight 0 lets the pager shrink to the space under the bar, which leaves the
  // scrolling to the single pages.
  return (
    <div data-testid="staff-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppbar
        title={s.store_operators}
        leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={<Icon glyph={0xe147} size={26} color="#FFFFFF" label="add staff" />}
        onTrailingTap={() => void AppNavigator.changeScreen(Routes.addStoreHelper)}
      />
      <div style={{ flex: 1, minHeight: 0, minWidth: 0 }}>
        <CommonBody fill>
          <div style={{ height: '100%' }}>
            <PillPager
              testId="staff-pills"
              titles={[s.all_staff, s.operators, s.agents]}
              pages={[
                () => <StaffList view="all" empty={s.not_found} />,
                () => <StaffList view="operator" empty={s.operator_not_found} />,
                () => <StaffList view="agent" empty={s.agent_not_found} />,
              ]}
            />
          </div>
        </CommonBody>
      </div>
    </div>
  );
}
