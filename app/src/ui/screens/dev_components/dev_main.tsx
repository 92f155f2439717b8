import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '../../../app.css';
import { FeedbackLayers } from '../../../common_widgets/feedback_layers';
import { initLocalization } from '../../../localization/app_localizations';
import { LocalizationScope } from '../../../localization/use_localizations';
import { platformSettings } from '../../../data_services/config';
import { installPlatform } from '../../../platform/platform';
import { webPlatform } from '../../../platform/web';
import { AppNavigator } from '../../../routes/navigator';
import { NavigatorView, type RouteTable } from '../../../routes/navigator_view';
import { SizeConfig } from '../../../services/size_utils';
import { getProvider } from '../../../view_models/root_registry';
import { RegistrationProvider } from '../../../view_models/registration_provider';
import { LocalizationProvider } from '../../../view_models/localization_provider';
import { ImageDialog } from '../../components/image_dialog/image_dialog';
import { installImageViews } from '../../components/image_operations/image_views';
import { installDemoCatalogues } from './demo_models';
import { DevComponents } from './dev_components';
import { DevInvoices } from './dev_invoices';
import { DevCards } from './dev_cards';
import { openStore } from '../../../session/open_store';
import { LoginService } from '../../../data_services/login_service';
import { SuccessResponse } from '../../../data_services/service_results';
import { InvoiceTemplate } from '../profile/widgets/invoice_template/invoice_template';

/** The first store the number owns (else works in), as the sign-in picks it; undefined without a number or a store. */
async function firstStoreOf(mobile: string | null): Promise<string | undefined> {
  if (!mobile) return undefined;
  const result = await new LoginService().isUserHavingStore(mobile);
  const found = result instanceof SuccessResponse ? result.data : undefined;
  return found?.ownerStoreIds[0] ?? found?.adminStoreIds[0] ?? found?.allIdsForSearch[0];
}

// Development builds only (VITE_DEV_PAGES=1): the ID token and store id for uploads come from the
// session storage the tester fills in, since this page has no sign-in of its own.
async function main(): Promise<void> {
  installPlatform(webPlatform(platformSettings(async () => sessionStorage.getItem('dev_id_token') ?? '')));
  SizeConfig.init({ width: window.innerWidth, height: window.innerHeight });
  installDemoCatalogues(getProvider(RegistrationProvider));
  installImageViews();
  const query = new URLSearchParams(location.search);
  const invoicesOf = query.get('invoices');
  const cardsOf = query.get('cards');
  // The store the page works in: the tester's, else the first store of the number the page shows.
  const storeId = sessionStorage.getItem('dev_store_id') ?? (await firstStoreOf(invoicesOf ?? cardsOf));
  if (storeId) await openStore(storeId, { isOwner: true });
  const values = await initLocalization();
  // ?lang=<code>: the page in that language.
  const lang = new URLSearchParams(location.search).get('lang');
  if (lang) {
    getProvider(LocalizationProvider).language = lang;
    document.documentElement.lang = lang;
  }
  // ?invoices=<mobile>: the store's orders and their invoices instead of the components.
  // ?cards=<mobile>: the store's business cards.
  const first = invoicesOf ? () => <DevInvoices mobile={invoicesOf} /> : cardsOf ? () => <DevCards mobile={cardsOf} /> : () => <DevComponents />;
  const routes = new Proxy({} as RouteTable, {
    get: (_t, name) => (name === 'splash' ? first : name === 'fill_screen_image' ? () => <ImageDialog /> : name === 'invoice_templates' ? () => <InvoiceTemplate /> : () => null),
  });
  createRoot(document.getElementById('root')!).render(
    <LocalizationScope values={values}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={AppNavigator} routes={routes} />
      </div>
      <FeedbackLayers />
    </LocalizationScope>,
  );
}

void main();
