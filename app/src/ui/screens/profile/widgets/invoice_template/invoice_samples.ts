import { Items } from '../../../../../data_services/models/home_response';
import { appEnv } from '../../../../../services/app_env';
import { timesQuantity } from '../../../../../services/money';
import { Enums } from '../../../../../utils/constants/enums';
import { INVOICE_ACCENT, InvoiceData, pdfColor } from '../../../home/invoices/base';
import { productOf, taxRatesOf } from '../../../home/widgets/invoice/invoice_arguments';
import { log } from '../../../../../services/log';

const STORE_ADDRESS = '14, Gandhi Bazaar Main Road, Basavanagudi, Bengaluru 560004';
const CUSTOMER_NAME = 'Anita Sharma';
const CUSTOMER_ADDRESS = '22, 3rd Cross, Jayanagar, Bengaluru 560011';
const CUSTOMER_NUMBER = '9876543210';

/** The payment link of the sample document: an https link of 30 characters, so its QR is drawn. */
export const SAMPLE_PAYMENT_LINK = 'https://upi.tovimra.in/p/ab12c';
/** The full view's sample link, without a scheme. */
export const FULL_VIEW_PAYMENT_LINK = 'upi.tovimra.in/p/xy34z';

const item = (itemType: string, price: number, quantity: number, gst: number) =>
  new Items({ category: 'Test', itemType, price, priceWithGst: price, quantity, totalAmount: timesQuantity(price, quantity), gst });

/** The sample order's route arguments, as the invoice screen and the Basic invoice read them. */
export function sampleOrderArguments(): Record<string, unknown> {
  return {
    orderId: '1', orderDate: 'Aug 28, 2020', storeName: 'XYZ Services', storeNumber: '998877665544', storeAddress: STORE_ADDRESS,
    customerName: CUSTOMER_NAME, notes: 'Notes goes here', items: [item('l3', 1000, 5, 5.0), item('l3', 1000, 1, 0.0)],
    customerNumber: `+91${CUSTOMER_NUMBER}`, discount: 100, amountPaid: 800, gst: '123', beforeDiscount: 6000, orderStatus: 'order_created',
    amount: 5900, customerGST: 'hsj-th68dj', customerAddress: CUSTOMER_ADDRESS,
  };
}

/** The sample document of the PDF previews in the chosen colour, with the sample logo once it has arrived. */
export function sampleInvoice(colourNum: number, logo: Uint8Array | null): InvoiceData {
  const items = [item('l3', 1000, 5, 5.0), item('l3', 1000, 1, 0.0), item('l4', 500, 2, 10.0)];
  const rates = [0, 5];
  for (const r of taxRatesOf(items)) if (!rates.includes(r)) rates.push(r);
  return new InvoiceData({
    products: items.map(productOf),
    customerName: CUSTOMER_NAME, customerAddress: CUSTOMER_ADDRESS, customerGST: 'hsj-th68dj', customerNumber: `+91 ${CUSTOMER_NUMBER}`,
    orderId: '2', orderDate: 'Aug 28, 2020', dueDate: 'Aug 26,2021', taxRates: rates, discount: -40,
    storeName: 'XYZ Services', storeAddress: STORE_ADDRESS, storeGST: 'hsj-t868dj', storeNumber: '+91 998877665544',
    baseColor: pdfColor(Enums.getInvoiceBaseColour(colourNum)), accentColor: INVOICE_ACCENT,
    notes: 'Terms and conditions', upiPaymentLink: SAMPLE_PAYMENT_LINK, upiId: 'xyzservices@upi', logo,
  });
}

/** The sample logo's address: a setting, by default a picture the app itself ships. */
export function sampleLogoUrl(): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
  return appEnv.VITE_SAMPLE_LOGO_URL || `${origin}/assets/images/shop.png`;
}

/** A QR symbol drawn as one path on a 55 × 55 view box. */
export const SAMPLE_QR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 55 55"><path fill="#000" d="M0 0h21v21H0zM3 3v15h15V3zM6 6h9v9H6zM34 0h21v21H34zM37 3v15h15V3zM40 6h9v9h-9zM0 34h21v21H0zM3 37v15h15V37zM6 40h9v9H6zM24 0h3v3h-3zM27 6h3v6h-3zM24 15h6v3h-6zM24 24h9v3h-9zM36 24h6v6h-6zM45 24h10v3H45zM24 30h3v9h-3zM30 33h9v3h-9zM42 33h3v9h-3zM48 30h7v6h-7zM24 45h6v3h-6zM33 42h6v6h-6zM45 45h10v3H45zM24 51h12v4H24zM42 51h6v4h-6zM0 24h6v3H0zM9 24h6v6H9zM18 27h3v3h-3z"/></svg>`;

/** The default template and colour numbers the store holds: its names read exactly, blanks logged and left as they were. */
export function storeDefaults(templateId: string | undefined, colourId: string | undefined, current: { template: number; colour: number }): { template: number; colour: number } {
  let { template, colour } = current;
  const colourText = colourId?.trim();
  if (colourText === '') log.warn('No color id');
  else colour = Enums.getInvoiceBaseColourNumber(colourText ?? '#5C4DB1');
  const templateText = templateId?.trim();
  if (templateText === '') log.warn('No invoice template id');
  else template = Enums.getInvoiceTypeNum(templateText ?? 'Basic');
  return { template, colour };
}
