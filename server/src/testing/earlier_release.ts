import { openDatabase, type Db } from '../core/db.js';
import type { Line, Order } from '../orders/order_schema.js';
import { storedOrder } from './orders.js';

/**
 * A database as the releases before this one left it (schema version 6): store A with its owner and a staff
 * member, a stock-tracked item, and bills in the shapes those servers stored and this one's rules no longer
 * allow. Each bill already took its lines' stock from the item, as it did when it was made.
 */
export const earlierStore = { id: 'StoreOLD01', owner: '9000000001', staff: '9000000002', upiId: 'shop@okaxis', upiName: 'Old Shop', shortLink: 'https://l/old', rawQR: '<svg>old</svg>' };
export const earlierItem = { itemId: 'riceitem01', stock: 10 };

const line = (over: Partial<Line>): Line => ({
  category: 'Grains', id: earlierItem.itemId, gst: 0, cgst: 0, sgst: 0, priceWithGst: 100, productId: '', price: 100, quantity: 1,
  itemType: 'RICE', totalAmount: 100, costPrice: 80, stocksEnabled: true, hsnCode: '', ...over,
});

/** Bills the earlier releases stored, each named by what no rule now allows. */
export const earlierBills: [name: string, order: Order][] = [
  ['GST 250', storedOrder(1, { items: [line({ gst: 250, cgst: 125, sgst: 125, priceWithGst: 350, quantity: 2, totalAmount: 700 })], orderAmount: 700, finalAmount: 700 })],
  ['GST -18', storedOrder(2, { items: [line({ gst: -18, cgst: -9, sgst: -9, priceWithGst: 82 })], orderAmount: 100, finalAmount: 100 })],
  ['GST 1e10', storedOrder(3, { items: [line({ gst: 1e10, cgst: 5e9, sgst: 5e9, price: 1, priceWithGst: 100000001, totalAmount: 100000001 })], orderAmount: 100000001, finalAmount: 100000001 })],
  ['a four-decimal quantity', storedOrder(4, { items: [line({ price: 40, priceWithGst: 40, quantity: 1.2345, totalAmount: 49.38 })], orderAmount: 49.38, finalAmount: 49.38 })],
  ['a foreign UPI id', storedOrder(5, { items: [line({})], orderAmount: 100, finalAmount: 100, upiId: 'staff@okicici', upiName: 'Staff Member', rawQR: '', upiUrl: '' })],
  ['CGST + SGST not the GST', storedOrder(6, { items: [line({ gst: 18, cgst: 5, sgst: 5, priceWithGst: 118, totalAmount: 118 })], orderAmount: 118, finalAmount: 118 })],
  ['paid above the total', storedOrder(7, { items: [line({})], orderAmount: 100, finalAmount: 100, amountPaid: 500 })],
  ['a total above its lines', storedOrder(8, { items: [line({})], orderAmount: 100, finalAmount: 150 })],
  ['a lone surrogate in the name', storedOrder(9, { items: [line({ itemType: 'RICE \ud800' })], orderAmount: 100, finalAmount: 100, customerName: 'Ravi \ud83d', searchTags: ['ravi \ud83d', 'ravi', '9'] })],
];

/** The stock the item holds after every earlier bill took its lines. */
export const earlierStock = Math.round(earlierBills.reduce((stock, [, o]) => stock - o.items.reduce((s, l) => s + l.quantity, 0), earlierItem.stock) * 1e4) / 1e4;

/** The database at version 6, filled as above; `migrations` are the files to apply (the first six). */
export function earlierReleaseDatabase(migrations: readonly string[]): Db {
  const db = openDatabase(':memory:', migrations.slice(0, 6));
  const s = earlierStore;
  db.prepare('INSERT INTO stores (id, owner_phone, doc, created_at) VALUES (?, ?, ?, 0)').run(
    s.id, s.owner, JSON.stringify({ id: s.id, mobileNumber: s.owner, storeName: 'Old Shop', upiId: s.upiId, upiName: s.upiName, shortLink: s.shortLink, rawQR: s.rawQR }),
  );
  db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'owner', 0), (?, ?, 'staff', 0)").run(s.id, s.owner, s.id, s.staff);
  const item = {
    category: 'Grains', added_EditedOn: 1_700_000_000_000, price: 100, gst: 0, cgst: 0, sgst: 0, priceWithGst: 100, productId: '', itemType: 'RICE',
    itemId: earlierItem.itemId, hsnCode: '', image: '', units: 'KGS', lowStock: 0, stock: earlierStock, costPrice: 80, lowStockWarning: false,
    stocksEnabled: true, includedInOnlineStore: false, mrp: 0, imagesList: [], service: 'service', cess: 0,
  };
  db.prepare('INSERT INTO items (store_id, item_id, edited_on, product_id, doc) VALUES (?, ?, ?, ?, ?)').run(s.id, item.itemId, item.added_EditedOn, '', JSON.stringify(item));
  const insert = db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [, o] of earlierBills) insert.run(s.id, o.id, o.updatedOn, o.mobileNumber, `earlier-invoice-${o.id}`, JSON.stringify({ ...o, storeName: 'Old Shop' }));
  return db;
}
