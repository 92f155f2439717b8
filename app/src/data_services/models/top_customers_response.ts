import type { ReportRow } from './home_response';
import { amountText } from './report_text';

/** One customer's totals over the store's orders (Top Customer report); totals grow as orders are counted. */
export class TopCustomersResponse {
  constructor(
    /** The customer's mobile number, the key of the row. */
    public number: string,
    public name: string,
    public sales: number,
    public addedOn: number,
    public orders: number,
  ) {}

  /** Whole sales print plainly, others with two decimals. */
  toTopCustomer(): ReportRow {
    return {
      'Customer Name': this.name,
      'Mobile No': this.number,
      'No of orders': Math.trunc(this.orders),
      'Total Sales Value': `Rs. ${amountText(this.sales)}`,
    };
  }
}
