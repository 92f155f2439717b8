/*
 * Lists a store's orders and opens the invoice of the one clicked. The effect stores the number
 * and owner flag, loads the profile, and only then reads the store scope and fetches the orders. A
 * click combines the order with the profile as it stands at that moment and hands both to
 * openOrderInvoice.
 */
import { useEffect, useState } from 'react';
import { HomeService } from '../../../data_services/home_service';
import { HomeResponse } from '../../../data_services/models/home_response';
import { SuccessResponse } from '../../../data_services/service_results';
import { AppNavigator } from '../../../routes/navigator';
import { dateFormat, getDateInText } from '../../../services/formatting';
import { subtractMoney } from '../../../services/money';
import { SharedPreferenceService } from '../../../services/shared_pref_service';
import { Enums } from '../../../utils/constants/enums';
import { getProvider } from '../../../view_models/root_registry';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { currentStoreScope } from '../../../services/store_scope';
import { openOrderInvoice } from '../home/widgets/invoice/order_invoice';

/**
 * A missing date and an epoch of 0 both give an empty text, not a date in 1970.
 */
const shownDate = (epoch: number | undefined) => (epoch ? getDateInText(dateFormat(epoch), { yearLast: true }) : '');

/** The invoice screen's arguments for an order, as the order details screen hands them (development page only). */
function openInvoiceOf(order: HomeResponse) {
  const store = getProvider(ProfileProvider).profile;
  // Fields the order lacks come from the store's profile, with an empty string when there is no
  // profile. One particular store name on an order is also replaced by the profile's name.
  const args = {
    orderId: String(order.id), orderDate: shownDate(order.addedOn), storeName: order.storeName === 'Tovimra' ? store?.storeName ?? '' : order.storeName,
    storeNumber: store?.mobileNumber ?? '', storeAddress: store?.storeAddress ?? '', customerName: order.customerName, notes: order.notes, items: order.items,
    customerNumber: order.mobileNumber, discount: order.discount, amountPaid: order.amountPaid, gst: store?.gstTin ?? '', beforeDiscount: order.orderAmount,
    orderStatus: order.status, amount: order.finalAmount, customerGST: order.customerGST, customerAddress: order.customerAddress,
  };
  // The amount here is what is still owed, with two decimals: a final amount of 500 with 120.5
  // paid gives "379.50". The full amount travels in `args`.
  return openOrderInvoice(args, {
    rawQR: order.rawQR ?? '', amount: subtractMoney(order.finalAmount, order.amountPaid).toFixed(2), upiId: order.upiId ?? '', upiUrl: order.upiUrl ?? '',
    completed: order.status === 'order_completed', dueDate: order.overDueDate ? shownDate(order.overDueDate) : '', logoUrl: store?.storePhoto ?? '',
    invoiceTypeNum: Enums.getInvoiceTypeNum(store?.invoiceTemplateId ?? ''), colourNum: Enums.getInvoiceBaseColourNumber(store?.invoiceColourId ?? ''),
  });
}

/** Development page: the store's orders with a button to open each one's invoice, and the template picker. */
export function DevInvoices({ mobile }: { mobile: string }) {
  const [orders, setOrders] = useState<HomeResponse[] | null>(null);
  useEffect(() => {
    void (async () => {
      await SharedPreferenceService.setMobileNumber(mobile);
      await SharedPreferenceService.setIsOwner(true);
      await getProvider(ProfileProvider).getStoreDetails();
      const scope = currentStoreScope();
      // Without a scope no request is made and `result` stays falsy. That, a failed request and a
      // reply whose data is not an array all end as an empty list.
      const result = scope && (await new HomeService().getAllOrders(scope));
      const list = result instanceof SuccessResponse && Array.isArray(result.data.data) ? result.data.data : [];
      setOrders(list.map((o) => HomeResponse.fromJson(o as Record<string, unknown>)));
    })();
  }, [mobile]);
  // Null means still loading. An empty list passes this check, so a store without orders still
  // gets the templates button.
  if (!orders) return <div role="progressbar" aria-label="Loading orders" />;
  return (
    <div data-testid="dev-invoices" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, fontFamily: 'Poppins' }}>
      {orders.map((o) => <button key={o.id} type="button" onClick={() => void openInvoiceOf(o)}>Invoice of order {o.id}</button>)}
      <button type="button" onClick={() => void AppNavigator.changeScreen('invoice_templates')}>Invoice templates</button>
    </div>
  );
}
