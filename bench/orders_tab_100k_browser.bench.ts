import { ordersTabBenchmark } from './orders_tab_browser.bench';

/** The orders tab's lines at 100k orders (see orders_tab_browser). */
export default ordersTabBenchmark('100000');
