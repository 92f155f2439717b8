import ExcelJS from 'exceljs';

/** An xlsx file with these sheets, each a list of rows (null leaves a cell empty), written as a user's program would. */
export async function xlsxOf(sheets: Record<string, (string | number | boolean | null)[][]>): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const ws = wb.addWorksheet(name);
    rows.forEach((row, r) => row.forEach((v, c) => v !== null && (ws.getCell(r + 1, c + 1).value = v)));
  }
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

export const sampleHeader = ['Item Name*', 'Categories*', 'Sales Price*', 'Item Code', 'GST Rate in %', 'Cost Price', 'HSN Code', 'Cess', 'Stock', 'Low Stock Warning', 'Unit', 'MRP'];
