import type { Order } from '../orders/order_schema.js';

/** A whole order record as the server stores it: a bill of no lines for `finalAmount`, with `fields` over it. */
export function storedOrder(id: number, fields: Partial<Order> = {}): Order {
  const finalAmount = fields.finalAmount ?? 0;
  return {
    rejectionNotes: '', isAccepted: true, returnAccepted: false, isReturned: false, isFromOnline: false, alertsTriggered: 0,
    addedOn: 1_700_000_000, noOfDays: 0, endEpoch: 0, notes: '', amountPaid: 0, mobileNumber: '', isOneTime: true, discount: 0,
    orderAmount: finalAmount, invoiceUrl: '', upiName: '', upiId: '', rawQR: '', upiUrl: '', status: 'order_created', finalAmount,
    startEpoch: 0, isRenewed: false, storeName: 'Shop A', searchTags: [String(id)], items: [], id, updatedOn: 1_700_000_000,
    customerName: '', type: 'normal', image: '', billDate: 1_700_000_000, overDueDate: 0, createdBy: '9000000001', tagList: [],
    customerAddress: '', customerGST: '', paymentMode: 'Cash',
    ...fields,
  };
}
