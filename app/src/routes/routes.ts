/** The named routes of the app, in their declared order. */
export const Routes = Object.freeze({
  splash: 'splash',
  storeItems: 'store_items',
  launchScreen: 'launch_screen',
  storeRegistration: 'store_registration',
  selectLanguageScreen: 'select_language_screen',
  addNewItemToStore: 'add_new_item_to_store',
  policies: 'policies',
  storeProfile: 'store_profile',
  basicStoreProfile: 'basic_store_profile',
  bottomNavigator: 'bottomNavigator',
  addCustomerDetails: 'add_customer_details',
  fillScreenImage: 'fill_screen_image',
  storeAwait: 'store_await',
  addStoreHelper: 'add_store_helper',
  myBills: 'my_bills',
  expense: 'expense',
  addExpense: 'add_expense',
  businessCard: 'business_card',
  reportTable: 'report_table',
  storeOperatorsMain: 'store_operators_main',
  shareAndEarnMain: 'share_and_earn_main',
  invoiceTemplates: 'invoice_templates',
  youtubeVideos: 'youtube_videos',
});

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Every route name, in declared order. */
export const initialRoute: RouteName = Routes.splash;

/** Arguments handed unchanged to the opened screen. */
export type RouteArgs = Record<string, unknown>;
