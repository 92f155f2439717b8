/** One point of the sales graph: an order's final amount on the local date it was created. */
export class DashBoardAnalytics {
  constructor(
    public amount: number,
    public year: number,
    /** 1 to 12. */
    public month: number,
    public day: number,
  ) {}
}

/** The sales overview of a period, filled on the phone from the cached orders and expenses. */
export class AnalyticResponse {
  expenses = 0;
  pendingSales = 0;
  profit = 0;
  totalCostPrice = 0;
  totalSales = 0;
}

/** The order counters of a period, by status. */
export class OrderAnalyticResponse {
  cancelledOrders = 0;
  completedOrders = 0;
  /** Orders in "order_created". */
  inProgressOrders = 0;
  /** Orders in "payment_pending". */
  paymentPendingOrders = 0;
  totalOrders = 0;
}
