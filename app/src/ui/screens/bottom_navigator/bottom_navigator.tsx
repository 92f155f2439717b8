/*
 * Turns a tab index and an owner flag, both read from BottomNavigationProvider, into the screen
 * around the tabs. The flag picks one of two tab lists, the index picks a tab from that list, and
 * the tab's label then selects the page and the text. Pressing a tab button hands its position
 * back to the provider, so the selection is not stored here. The floating buttons follow the same
 * index but push routes instead of changing tabs. The data loads of the tabs are started
 * separately, once the component has mounted.
 */
import { useEffect, type ReactNode } from 'react';
import { CommonBody } from '../../../common_widgets/page_body';
import { DefaultAppBar } from '../../../common_widgets/default_app_bar';
import { Icon } from '../../../common_widgets/icon';
import { useSection } from '../../../localization/use_localizations';
import { createRoute, NavRoute, pushRoute } from '../../components/page_transitions';
import { useProvider } from '../../../routes/use_provider';
import { toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { CustomTextStyles } from '../../../utils/themes/custom_text_styles';
import { BottomNavigationProvider } from '../../../view_models/bottom_navigation_provider';
import { startTabLoads } from '../../../session/open_store';
import { BusinessAnalytics } from '../business_analytics/business_analytics';
import { Expenses } from '../expense/expenses';
import { Home } from '../home/home';
import { Profile } from '../profile/profile';
import { MoreDetails } from '../more/more';
import { switchStoresBottomSheet } from '../profile/widgets/switch_stores';
import { StoreItems } from '../store_items/store_items';

/**
 * The label does three jobs: it is the key into the page map, the key of the localized text and
 * the React key of the button. A new label therefore needs a text in the bottom_navigator section,
 * and its page in tabPages or in the pages prop.
 */
type Tab = { page: string; label: 'home' | 'expense' | 'business' | 'profile' | 'more'; glyph: number };

/**
 * These objects are shared by both tab lists, and the selected button is found by object identity,
 * so the lists must hold these constants and not copies.
 */
const home: Tab = { page: 'Orders', label: 'home', glyph: 0xe88a };
const expense: Tab = { page: 'Expenses', label: 'expense', glyph: 0xef6e };
const business: Tab = { page: 'Business analytics', label: 'business', glyph: 0xe6e1 };
const profile: Tab = { page: 'Profile', label: 'profile', glyph: 0xe7fd };
const more: Tab = { page: 'More', label: 'more', glyph: 0xe5d3 };

/**
 * The position in this list is the index the provider stores, so reordering it changes what a
 * stored index means. Home and expense must stay at 0 and 1, because FloatingActions tests those
 * numbers.
 */
const ownerTabs = [home, expense, business, profile, more];

/** The page each tab shows. */
const tabPages: Partial<Record<Tab['label'], () => ReactNode>> = {
  // The values are functions, so a page element is created when its tab is rendered and not when
  // the module loads.
  home: () => <Home />,
  expense: () => <Expenses />,
  business: () => <BusinessAnalytics />,
  profile: () => <Profile />,
  more: () => <MoreDetails />,
};
/**
 * Without the business tab the later tabs move down by one: index 2 is profile here but business
 * for an owner, and index 3 is more here but profile for an owner.
 */
const staffTabs = [home, expense, profile, more];

/** The page of a tab index; an index outside the tab set shows the more page. */
export function tabAt(isOwner: boolean, index: number): Tab {
  // With the four staff tabs, index 4 reads undefined and falls back to more. This can matter when
  // an index chosen in the five-tab owner list is read against the staff list.
  return (isOwner ? ownerTabs : staffTabs)[index] ?? more;
}


/**
 * Takes the bare index without the owner flag, which works because the first two tabs are the same
 * in both lists.
 */
function FloatingActions({ index }: { index: number }) {
  const s = useSection('bottom_navigator');
  const bar = { background: AllColors.primary, borderRadius: 7, display: 'flex', alignItems: 'center', height: toHeight(90), boxShadow: '0 3px 8px #0003' } as const;
  const half = { ...CustomTextStyles.white25, flex: 1, height: '100%', background: 'none', border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: toWidth(10) } as const;
  if (index === 0) {
    return (
      <div data-testid="fab" style={{ ...bar, width: toWidth(560) }}>
        <button type="button" style={half} onClick={() => void pushRoute(createRoute(undefined, { isTransaction: true }))}>{s.bahi_khata}</button>
        <div style={{ width: 1, height: '60%', background: '#FFFFFF' }} />
        <button type="button" style={half} onClick={() => void pushRoute(createRoute())}>{s.create_ord}</button>
      </div>
    );
  }
  if (index === 1) {
    return (
      <div data-testid="fab" style={{ ...bar, padding: `0 ${toWidth(30)}px` }}>
        <button type="button" style={half} onClick={() => void pushRoute(createRoute(undefined, { isBill: false }))}>
          <img src={assetUrl(AllImages.expenseTap)} alt="" style={{ width: toWidth(40) }} />
          {s.add_expense}
        </button>
      </div>
    );
  }
  // The remaining tabs have no floating action, so the positioned wrapper around this component
  // stays empty.
  return null;
}

/** A tab whose page is not built yet: its title in the middle of the tab's background. */
function EmptyTab({ title }: { title: string }) {
  return (
    <div data-testid="tab-page" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: 18, color: '#4D4D4D' }}>
      {title}
    </div>
  );
}

/** The home of a signed-in user: top bar, the tab's page, the tab bar and the floating actions. */
export function BottomNavigator({ pages = {} }: { pages?: Partial<Record<Tab['label'], () => ReactNode>> }) {
  // An entry in the pages prop wins over tabPages for the same label. The chosen builder is called
  // as a plain function, so it must not use hooks of its own, and a builder that returns null or
  // undefined leads to EmptyTab.
  const s = useSection('bottom_navigator');
  const nav = useProvider(BottomNavigationProvider);
  const tabs = nav.isOwner ? ownerTabs : staffTabs;
  const tab = tabAt(nav.isOwner, nav.currentIndex);

  // Waiting for an animation frame lets the mount finish before the loads begin. The empty
  // dependency list ties this to mounting, so switching tabs does not start them again, and the
  // cleanup cancels a frame that has not run when the component unmounts.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      startTabLoads();
    });
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <div data-testid="bottom-navigator" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <DefaultAppBar tabIndex={nav.currentIndex} onSwitchStores={switchStoresBottomSheet} onStoreItems={() => void pushRoute(NavRoute(() => <StoreItems isFromHome />))} />
      {/* The tab's page scrolls in the space between the app bar and the tab bar and never paints over the bar. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', isolation: 'isolate' }}>
        <div data-testid="tab-body" style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <CommonBody fill>{(pages[tab.label] ?? tabPages[tab.label])?.() ?? <EmptyTab title={s[tab.label]} />}</CommonBody>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: toHeight(30), display: 'flex', justifyContent: 'center' }}>
          <FloatingActions index={nav.currentIndex} />
        </div>
      </div>
      <nav role="tablist" style={{ display: 'flex', background: '#FFFFFF', boxShadow: '0 -2px 5px #0002', flex: 'none', height: 60, position: 'relative' }}>
        {tabs.map((t, i) => {
          // Compares with the resolved tab and not with the raw index, so the fallback is
          // highlighted too: for staff at index 4, tab is more, indexOf gives 3, and the fourth
          // button is selected.
          const selected = tabs.indexOf(tab) === i;
          const color = selected ? AllColors.primary : AllColors.darkGrey;
          return (
            <button key={t.label} role="tab" aria-selected={selected} type="button" onClick={() => nav.changeBottomNavigation(i)} style={{ flex: 1, background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color, fontFamily: 'Poppins', fontSize: 12 }}>
              <Icon glyph={t.glyph} size={24} color={color} />
              {s[t.label]}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
