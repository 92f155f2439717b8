/** Generated data of the benchmarks, usable in Node and in the browser. */

/** Customers as a shop's list holds them: names in their own scripts, some in Latin letters. */
const names = [
  'रमेश कुमार', 'सीता देवी', 'அப்துல் ரஹ்மான்', 'প্রিয়া শর্মা', 'వెంకటేశ్ రావు', 'ಮೀನಾ ಅಯ್ಯರ್', 'ગીતા પટેલ', 'ਹਰਪ੍ਰੀਤ ਸਿੰਘ',
  'അനില്‍ നായര്‍', 'Suresh Babu', 'ମନୋଜ ଦାସ', 'Farida Khan',
];
const products = ['बासमती चावल 5 kg', 'Toor Dal 1kg', 'சர்க்கரை 1 கிலோ', 'সরষের তেল 1L', 'Atta 10kg', 'హల్దీ పొడి 200g', 'Haircut', 'ಕಾಫಿ ಪುಡಿ 500g'];
const categories = ['किराना', 'Grocery', 'Services', 'மளிகை'];
const statuses = ['order_created', 'payment_pending', 'order_completed', 'order_cancelled'];
const modes = ['Cash', 'UPI', 'Google Pay', 'Paytm'];

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * n order records as the back end keeps and sends them (about 1.35 KB of JSON each): its keys in its
 * order, bill lines normalised, search tags from the name, number and id, an invoice link.
 */
export function generateOrders(n: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i <= n; i++) {
    const name = names[i % names.length];
    const mobile = `9${String(800000000 + ((i * 7919) % 199999999)).padStart(9, '0')}`;
    const items = Array.from({ length: i % 3 === 0 ? 3 : 2 }, (_, j) => {
      const price = round2(45 + ((i * 13 + j * 29) % 400) + 0.5 * (j % 2));
      const quantity = 1 + ((i + j) % 4);
      const gst = [0, 5, 12, 18][(i + j) % 4];
      return {
        category: categories[(i + j) % categories.length],
        id: `itm${(i * 7 + j) % 5000}`,
        gst,
        cgst: gst / 2,
        sgst: gst / 2,
        priceWithGst: round2(price * (1 + gst / 100)),
        productId: `P-${(i * 7 + j) % 5000}`,
        price,
        quantity,
        itemType: products[(i + j) % products.length],
        totalAmount: round2(price * quantity),
        costPrice: round2(price * 0.8),
        stocksEnabled: j % 2 === 0,
        hsnCode: j % 2 === 0 ? '1006' : '',
      };
    });
    const orderAmount = round2(items.reduce((s, l) => s + l.totalAmount, 0));
    const added = 1_700_000_000 + i * 300;
    const status = statuses[i % 4];
    out.push({
      rejectionNotes: '',
      isAccepted: true,
      returnAccepted: false,
      isReturned: false,
      isFromOnline: false,
      alertsTriggered: 0,
      addedOn: added,
      noOfDays: 0,
      endEpoch: 0,
      notes: i % 5 === 0 ? 'शाम को डिलीवरी' : '',
      amountPaid: status === 'order_completed' ? orderAmount : 0,
      mobileNumber: mobile,
      isOneTime: true,
      discount: 0,
      orderAmount,
      invoiceUrl: `http://127.0.0.1:8080/inv/${((i * 2654435761) >>> 0).toString(36)}Qm9vS2VlcGluZw`,
      upiName: 'Sharma Kirana',
      upiId: 'sharmakirana@okaxis',
      rawQR: 'upi://pay?pa=sharmakirana@okaxis&pn=Sharma%20Kirana&cu=INR',
      upiUrl: 'http://127.0.0.1:8080/s/Ab3dE',
      status,
      finalAmount: orderAmount,
      startEpoch: 0,
      isRenewed: false,
      storeName: 'Sharma Kirana Store',
      searchTags: [name.toLowerCase(), ...name.toLowerCase().split(' '), mobile, String(i)],
      items,
      id: i,
      updatedOn: added,
      customerName: name,
      type: 'normal',
      image: '',
      billDate: added,
      overDueDate: 0,
      createdBy: '9876543210',
      tagList: i % 3 === 0 ? [{ number: '9876543210', type: 'operator', name: 'राजू' }] : [],
      customerAddress: i % 4 === 0 ? '12, एमजी रोड, बेंगलुरु' : '',
      customerGST: i % 7 === 0 ? '29ABCDE1234F1Z5' : '',
      paymentMode: modes[i % modes.length],
    });
  }
  return out;
}

/** One store's envelope as the orders box keeps it. */
export const envelopeOf = (orders: unknown[]) => ({ status: true, message: 'success', data: orders });
