/*
 * Joins route names to the screens they open. SetupRoutes.routes() gives a table of functions, so
 * a screen element is made only when its entry is called. installRouteScreens hands a second,
 * smaller set of such builders to page_transitions through setRouteScreens, under keys of its own
 * rather than route names.
 */
import { Splash } from '../ui/screens/splash/splash';
import { LaunchScreen } from '../ui/screens/launch/launch_screen';
import { SelectLanguage } from '../ui/screens/language/select_language';
import { BottomNavigator } from '../ui/screens/bottom_navigator/bottom_navigator';
import { Registration } from '../ui/screens/registration/registration';
import { StoreAwait } from '../ui/screens/registration/store_await';
import { ImageDialog } from '../ui/components/image_dialog/image_dialog';
import { AddExpense } from '../ui/screens/expense/add_expense';
import { AddTransaction } from '../ui/screens/book_keeping/add_transaction';
import { Expenses } from '../ui/screens/expense/expenses';
import { InvoiceTemplate } from '../ui/screens/profile/widgets/invoice_template/invoice_template';
import { Login } from '../ui/screens/login/login';
import { StoreItems } from '../ui/screens/store_items/store_items';
import { AddNewItem } from '../ui/screens/store_items/add_new_item';
import { setRouteScreens } from '../ui/components/page_transitions';
import { Profile } from '../ui/screens/profile/profile';
import { EditProfile } from '../ui/screens/profile/edit_profile';
import { BusinessCard } from '../ui/screens/profile/business_cards/business_card';
import { Policies } from '../ui/screens/profile/widgets/policies';
import { YoutubeScreen } from '../ui/screens/more/widgets/youtube_videos_new';
import { ShareAndEarn } from '../ui/screens/more/share_and_earn/share_and_earn';
import { AddHelper } from '../ui/screens/profile/operators/add_helper';
import { StoreOperatorPage } from '../ui/screens/profile/operators/workers';
import { AddCustomer } from '../ui/screens/billing/add_customer';
import { MyBills } from '../ui/screens/billing/my_bills';
import { ReportTable } from '../ui/screens/business_analytics/report/report_table';
import type { RouteTable } from './navigator_view';

/** The route table: a new screen each time a route opens. */
export const SetupRoutes = {
  initialRoute: 'splash',
  // The keys repeat the string values of Routes, not its property names (store_items, not
  // storeItems), so a changed route value has to be changed here too.
  routes(): RouteTable {
    return {
      splash: () => <Splash />,
      // The flag is fixed here: opened by name, the screen is told that it was not reached from
      // home.
      store_items: () => <StoreItems isFromHome={false} />,
      launch_screen: () => <LaunchScreen />,
      store_registration: () => <Registration />,
      select_language_screen: () => <SelectLanguage />,
      add_new_item_to_store: () => <AddNewItem />,
      policies: () => <Policies />,
      store_profile: () => <Profile />,
      basic_store_profile: () => <EditProfile />,
      // The one key in camel case, because Routes.bottomNavigator holds that very string;
      // bottom_navigator would not match it.
      bottomNavigator: () => <BottomNavigator />,
      add_customer_details: () => <AddCustomer />,
      fill_screen_image: () => <ImageDialog />,
      store_await: () => <StoreAwait />,
      add_store_helper: () => <AddHelper />,
      // Opened by name, the bills screen gets no callBack; the builder in installRouteScreens
      // passes one.
      my_bills: () => <MyBills />,
      expense: () => <Expenses />,
      add_expense: () => <AddExpense />,
      business_card: () => <BusinessCard />,
      report_table: () => <ReportTable />,
      store_operators_main: () => <StoreOperatorPage />,
      share_and_earn_main: () => <ShareAndEarn />,
      invoice_templates: () => <InvoiceTemplate />,
      youtube_videos: () => <YoutubeScreen />,
    };
  },
} as const;

/** Hands the slide-up routes their screens; the app calls it once at start-up. */
export function installRouteScreens(): void {
  // MyBills, AddExpense and SelectLanguage can be built from here and from the table, while
  // AddTransaction and Login have no route name and are built only here.
  setRouteScreens({
    // The only builder here that takes an argument: the callBack given by the opener goes on to
    // the screen.
    myBills: (callBack) => <MyBills callBack={callBack} />,
    addTransaction: () => <AddTransaction />,
    addExpense: () => <AddExpense />,
    login: () => <Login />,
    selectLanguage: () => <SelectLanguage />,
  });
}
