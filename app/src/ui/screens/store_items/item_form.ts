/** What the item form holds as typed. */
export interface ItemFormValues {
  name: string;
  salesPrice: string;
  purchasePrice: string;
  stock: string;
  lowStock: string;
  unit: string;
  category: string | null;
}

/** A typed number: empty is 0; a text that is no number (a lone point, two points) is NaN. */
export function formNumber(text: string): number {
  if (text === '') return 0;
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

export const formMessages = {
  salesPrice: "SalesPrice of the item can't be empty.",
  name: "Item Name can't be empty.",
  category: 'Please select a category, or define it by using Add New category button!',
  purchaseAbove: "Purchase price of an item can't be greater than sales price",
  lowStock: "Low Stock can't be greater than or equal to stock quantity",
  unit: 'Please select the unit type for the Stock quantity',
  notNumber: 'Please type prices and quantities as numbers, such as 120 or 99.5',
} as const;

/** The first rule the values break, as the message to show, or null when they can be saved. */
export function validationMessage(v: ItemFormValues): string | null {
  const sales = formNumber(v.salesPrice);
  const purchase = formNumber(v.purchasePrice);
  const stock = formNumber(v.stock);
  const low = formNumber(v.lowStock);
  if (sales === 0 || (Number.isNaN(sales) && v.salesPrice.replace(/\./g, '') === '')) return formMessages.salesPrice;
  if ([sales, purchase, stock, low].some(Number.isNaN)) return formMessages.notNumber;
  if (v.name === '') return formMessages.name;
  if (!v.category) return formMessages.category;
  if (purchase > sales) return formMessages.purchaseAbove;
  if (low >= stock && low > 0 && stock > 0) return formMessages.lowStock;
  if (stock > 0 && v.unit === '') return formMessages.unit;
  return null;
}

/** A record's number as the form shows it: an integer without a point, a decimal with its point. */
export const numberText = (n: number | null | undefined) => String(n ?? 0);
