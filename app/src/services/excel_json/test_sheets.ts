import { deflateSync } from 'fflate';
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

/** How `zipOf` writes the archive's directory: the counts and sizes it declares may lie, as a crafted file's do. */
export interface ZipLayout {
  /** The end record's "entries on this disk" and "total entries" fields; by default the true count. */
  entriesOnDisk?: number;
  totalEntries?: number;
  /** The unpacked size every entry declares; by default the true one. */
  declaredSize?: number;
  /** Writes the ZIP64 end record and its locator, with the classic end record's fields all ones. */
  zip64?: boolean;
}

/** A zip archive of deflated entries, its headers written field by field. */
export function zipOf(entries: Record<string, Uint8Array>, layout: ZipLayout = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let offset = 0;
  const header = (size: number, fill: (v: DataView) => void) => {
    const b = new Uint8Array(size);
    fill(new DataView(b.buffer));
    return b;
  };
  for (const [name, data] of Object.entries(entries)) {
    const packed = deflateSync(data);
    const nameBytes = new TextEncoder().encode(name);
    const usize = layout.declaredSize ?? data.byteLength;
    const local = header(30, (v) => {
      v.setUint32(0, 0x04034b50, true);
      v.setUint16(4, 20, true);
      v.setUint16(8, 8, true);
      v.setUint32(18, packed.byteLength, true);
      v.setUint32(22, usize, true);
      v.setUint16(26, nameBytes.byteLength, true);
    });
    directory.push(header(46, (v) => {
      v.setUint32(0, 0x02014b50, true);
      v.setUint16(4, 20, true);
      v.setUint16(6, 20, true);
      v.setUint16(10, 8, true);
      v.setUint32(20, packed.byteLength, true);
      v.setUint32(24, usize, true);
      v.setUint16(28, nameBytes.byteLength, true);
      v.setUint32(42, offset, true);
    }), nameBytes);
    parts.push(local, nameBytes, packed);
    offset += local.byteLength + nameBytes.byteLength + packed.byteLength;
  }
  const count = Object.keys(entries).length;
  const dirSize = directory.reduce((n, b) => n + b.byteLength, 0);
  const onDisk = layout.entriesOnDisk ?? count;
  const total = layout.totalEntries ?? count;
  if (layout.zip64) {
    parts.push(...directory, header(56, (v) => {
      v.setUint32(0, 0x06064b50, true);
      v.setBigUint64(4, 44n, true);
      v.setUint16(12, 45, true);
      v.setUint16(14, 45, true);
      v.setBigUint64(24, BigInt(onDisk), true);
      v.setBigUint64(32, BigInt(total), true);
      v.setBigUint64(40, BigInt(dirSize), true);
      v.setBigUint64(48, BigInt(offset), true);
    }), header(20, (v) => {
      v.setUint32(0, 0x07064b50, true);
      v.setBigUint64(8, BigInt(offset + dirSize), true);
      v.setUint32(16, 1, true);
    }), header(22, (v) => {
      v.setUint32(0, 0x06054b50, true);
      v.setUint16(8, 0xffff, true);
      v.setUint16(10, 0xffff, true);
      v.setUint32(12, 0xffffffff, true);
      v.setUint32(16, 0xffffffff, true);
    }));
  } else {
    parts.push(...directory, header(22, (v) => {
      v.setUint32(0, 0x06054b50, true);
      v.setUint16(8, onDisk, true);
      v.setUint16(10, total, true);
      v.setUint32(12, dirSize, true);
      v.setUint32(16, offset, true);
    }));
  }
  const out = new Uint8Array(parts.reduce((n, b) => n + b.byteLength, 0));
  let at = 0;
  for (const b of parts) {
    out.set(b, at);
    at += b.byteLength;
  }
  return out;
}
