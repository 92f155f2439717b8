import { printOfKind } from '../../services/number_printers';
import { Items, type ReportRow } from './home_response';
import { kindOf } from './record_table';
import { plainText } from './report_text';

/** The quantities summed here are the lines' quantities, and gross sales their price with GST times them. */
const quantityKind = kindOf(Items, 'quantity');
const grossIsDecimal = kindOf(Items, 'priceWithGst') === 'decimal' || quantityKind === 'decimal';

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
      'Total Quantity Sold': printOfKind(this.consumedQuantity, quantityKind),
      'Gross Sales': `Rs. ${plainText(this.amount, grossIsDecimal)}`,
      'No of orders': Math.trunc(this.orders),
      'Product Code': this.productCode,
    };
  }
}
