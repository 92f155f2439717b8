import type { ReactNode } from 'react';
import { LocalizationScope } from '../localization/use_localizations';
import { AppNavigator } from '../routes/navigator';
import { NavigatorView, type RouteTable } from '../routes/navigator_view';
import { SizeConfig } from '../services/size_utils';
import { FeedbackLayers } from './feedback_layers';

/** English texts of the kit for component tests. */
export const kitTestTexts = {
  en: {
    common_widgets: { error: 'Error', sure: 'Are you sure?', close: 'Close', logout_message: 'Session over, log in again', Back: 'Back', Confirm: 'Confirm', no_data_found: 'No data found', date_range: 'Date range', month: 'Month', date: 'Date', cancel: 'Cancel', apply: 'Apply', upload_image: 'Upload image', save: 'Save', done: 'Done', download: 'Download' },
  },
};

const emptyRoutes = new Proxy({}, { get: () => () => null }) as RouteTable;

/** A phone-sized app frame for component tests: texts, the navigator's sheets, the loader and the toast. */
export function KitTestHost({ children }: { children: ReactNode }) {
  SizeConfig.init({ width: 412, height: 915 });
  return (
    <LocalizationScope values={kitTestTexts}>
      {children}
      <NavigatorView navigator={AppNavigator} routes={emptyRoutes} history={false} />
      <FeedbackLayers />
    </LocalizationScope>
  );
}

/** Closes every sheet the navigator holds. */
export function closeAllModals(): void {
  while (AppNavigator.entries().length > 1) AppNavigator.pop();
}
