import { HomeResponse } from '../../../data_services/models/home_response';
import { subtractMoney, sumMoney, taxIncluded, timesQuantity } from '../../../services/money';
import type { ReportPDFData } from './report_pdf';

const NAMES = ['Anil', 'Sunita', 'Ravi Kumar', 'Meena Sons Traders', 'Joseph', 'Priya', 'Lakshmi', 'Ramasubramanian Venkatakrishnan'];
const RATES = [5, 12, 18, 28, 0];

/**
 * A quarter's GST report of a busy shop as the report screen exports it: bills of one to four lines at
 * mixed rates and odd quantities, amounts from tens to tens of thousands of rupees, a GST number on every
 * fourth bill; each row made by the GST row's own converter.
 */
export function gstReport(count: number): ReportPDFData {
  const rows = Array.from({ length: count }, (_, i) => {
    const items = Array.from({ length: 1 + (i % 3) }, (_, n) => {
      const gst = RATES[(i + n) % RATES.length];
      const priceWithGst = 10 + ((i * 7919 + n * 104_729) % 150_000) / 100;
      return { id: `item${n}`, gst, priceWithGst, price: subtractMoney(priceWithGst, taxIncluded(priceWithGst, gst)), quantity: [1, 2, 1.5, 0.25, 3][(i + n) % 5], totalAmount: 0 };
    });
    const finalAmount = sumMoney(items, (l) => timesQuantity(l.priceWithGst, l.quantity));
    const order = HomeResponse.fromJson({
      id: 1001 + i, addedOn: 1_714_000_000 + i * 21_600, finalAmount, items,
      customerName: NAMES[i % NAMES.length], customerGST: i % 8 === 1 ? `29ABCDE${String(1000 + i).slice(-4)}F1Z5` : '',
    });
    return order.toGst();
  });
  return {
    title: 'GST Report',
    storeName: 'Sharma General Store',
    phone: '9000000001',
    headers: Object.keys(rows[0] ?? {}),
    rows: rows.map((r) => Object.values(r).map(String)),
  };
}
