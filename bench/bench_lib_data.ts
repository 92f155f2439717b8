/** Generated data of the benchmarks, usable in Node and in the browser. */

const names = ['Ramesh Kumar', 'Sita Devi', 'Abdul Rahman', 'Priya Sharma', 'Venkatesh Rao', 'Meena Iyer'];
const statuses = ['order_created', 'payment_pending', 'order_completed', 'order_cancelled'];

/** n order records of about 700 bytes of JSON each, as the back end sends them. */
export function generateOrders(n: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i <= n; i++) {
    const name = names[i % names.length];
    const items = Array.from({ length: 2 }, (_, j) => ({
      id: `item${(i * 7 + j) % 5000}`,
      itemType: `Product ${(i + j) % 300}`,
      price: 120.5 + j,
      quantity: 1 + ((i + j) % 4),
      totalAmount: (120.5 + j) * (1 + ((i + j) % 4)),
      gst: 18,
    }));
    out.push({
      id: i,
      storeID: 'AB12cd34EF',
      customerName: name,
      mobileNumber: `98${String(10000000 + (i % 89999999)).padStart(8, '0')}`,
      customerAddress: '12, MG Road, Bengaluru',
      status: statuses[i % 4],
      paymentMode: 'UPI',
      type: 'normal',
      orderAmount: 845.5,
      discount: 0,
      finalAmount: 845.5,
      amountPaid: i % 3 === 0 ? 0 : 845.5,
      createdOn: 1_700_000_000 + i * 60,
      updatedOn: 1_700_000_000 + i * 60,
      overDueDate: 0,
      items,
      tagList: [{ number: '9876543210', type: 'operator', name: 'Owner' }],
      searchTags: [name.toLowerCase(), ...name.toLowerCase().split(' '), String(i)],
      note: '',
      invoiceUrl: `https://tovimra.example/i/${(i * 2654435761) >>> 0}`,
    });
  }
  return out;
}

/** One store's envelope as the orders box keeps it. */
export const envelopeOf = (orders: unknown[]) => ({ status: true, message: 'success', data: orders });
