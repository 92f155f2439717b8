/**
 * The fixed vocabulary of an order's life: the four status codes in the order of that life (cancelled
 * last), their status-menu labels and filter options position for position, and the payment modes.
 * Fixed English texts, the same in every language.
 */
export class HomeData {
  private static instance: HomeData | undefined;

  readonly statusId: readonly string[] = Object.freeze(['order_created', 'payment_pending', 'order_completed', 'order_cancelled']);
  readonly statusUItexts: readonly string[] = Object.freeze(['Order Created', 'Payment Pending', 'Done', 'Cancel']);
  readonly statusFilterTexts: readonly string[] = Object.freeze(['In Progress', 'Payment Pending', 'Completed', 'Cancelled']);
  /** The first mode is also what an order without one reads as. */
  readonly payments: readonly string[] = Object.freeze(['Cash', 'UPI', 'Debit/Credit Card', 'Bank Transfer', 'Phone Pay', 'Google Pay', 'Amazon Pay', 'Paytm', 'Other']);
  /** Logged when "Payment Pending" is tapped on an order paid in full, where it cannot be chosen. */
  readonly alreadyPaidNote = 'This is not possible as amount is already paid';
  /** The tile colours of the orders tab. */
  readonly colors: readonly string[] = Object.freeze(['#91DDFF', '#C8FF91', '#FFBEE5', '#91FFB9', '#ABBCFF']);

  private constructor() {}

  static get(): HomeData {
    return (HomeData.instance ??= new HomeData());
  }

  /** The status code of a menu label; undefined for a text that is not one. */
  codeOfLabel(label: string): string | undefined {
    const at = this.statusUItexts.indexOf(label);
    return at < 0 ? undefined : this.statusId[at];
  }

  /** The position of a status code in an order's life; -1 for a code that is none of the four. */
  positionOf(status: string | undefined): number {
    return this.statusId.indexOf(status ?? '');
  }
}
