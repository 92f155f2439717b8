import type { ReportRow } from './home_response';
import { plainText } from './report_text';

/** One catalogue item's totals over the store's order lines (Top selling items report). */
export class TopItemsResponse {
  constructor(
    public category: string,
    /** The catalogue item's id, the key of the row. */
    public itemId: string,
    public itemName: string,
    /** Gross sales: price with GST times quantity. */
    public amount: number,
    /** Left without a value by the report. */
    public addedOn: number | undefined,
    public consumedQuantity: number,
    public orders: number,
    public productCode: string,
  ) {}

  toTopSellingItem(): ReportRow {
    return {
      'Item Name': this.itemName,
      Category: this.category,
      'Total Quantity Sold': this.consumedQuantity,
      'Gross Sales': `Rs. ${plainText(this.amount)}`,
      'No of orders': Math.trunc(this.orders),
      'Product Code': this.productCode,
    };
  }
}
