import { readInt, readNumber, readText, readTextList, required } from '../json_read';

/** A customer of the store, with the totals of their orders. */
export class Customers {
  mobile?: string;
  id?: string;
  updatedOn?: number;
  /** Rupees paid in all; read from a JSON number or a numeric text. */
  totalAmountPaid = 0;
  addedOn?: number;
  storeIds: string[] = [];
  role?: string;
  address?: string;
  image?: string;
  email?: string;
  ordersCount?: number;
  name?: string;

  constructor(init: Partial<Omit<Customers, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** `totalAmountPaid` and `storeIds` are required. */
  static fromJson(json: Record<string, unknown>): Customers {
    return new Customers({
      mobile: readText(json, 'mobile'),
      id: readText(json, 'id'),
      updatedOn: readInt(json, 'updatedOn'),
      totalAmountPaid: required(readNumber(json, 'totalAmountPaid'), 'totalAmountPaid'),
      addedOn: readInt(json, 'addedOn'),
      storeIds: required(readTextList(json, 'storeIds'), 'storeIds'),
      role: readText(json, 'role'),
      address: readText(json, 'address'),
      image: readText(json, 'image'),
      email: readText(json, 'email'),
      ordersCount: readInt(json, 'ordersCount'),
      name: readText(json, 'name'),
    });
  }

  toJson(): Record<string, unknown> {
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      mobile: n(this.mobile),
      id: n(this.id),
      updatedOn: n(this.updatedOn),
      totalAmountPaid: this.totalAmountPaid,
      addedOn: n(this.addedOn),
      storeIds: [...this.storeIds],
      role: n(this.role),
      address: n(this.address),
      image: n(this.image),
      email: n(this.email),
      ordersCount: n(this.ordersCount),
      name: n(this.name),
    };
  }
}
