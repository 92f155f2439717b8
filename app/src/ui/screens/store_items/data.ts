/** One unit of quantity: the name shown, the code an item stores, and the key the unit search matches. */
export class Unit {
  readonly searchKey: string;

  constructor(
    readonly name: string,
    readonly unit: string,
  ) {
    this.searchKey = name.toLowerCase() + unit.toLowerCase();
  }
}

/** The units of quantity, name and code exactly as users know them (the 18th name ends with a blank). */
const unitRows: readonly (readonly [string, string])[] = [
  ['Bags', 'BAG'],
  ['Bale', 'BAL'],
  ['Billions of Units', 'BOU'],
  ['Bora', 'BOR'],
  ['Bottles', 'BTL'],
  ['Box', 'BOX'],
  ['Buckets', 'BCK'],
  ['Buckles', 'BKL'],
  ['Bunches', 'BUN'],
  ['Bundles', 'BDL'],
  ['Cans', 'CAN'],
  ['Carats', 'CTS'],
  ['Cartons', 'CTN'],
  ['Case', 'CASE'],
  ['Centimeter', 'CMS'],
  ['Cents', 'CNT'],
  ['Coil', 'COIL'],
  ['Cubic Centimeter ', 'CCM'],
  ['Cubic foot', 'CFT'],
  ['Cubic meter', 'CBM'],
  ['Dozen', 'DOZ'],
  ['Drum', 'DRM'],
  ['Each', 'EACH'],
  ['Feet', 'FT'],
  ['Glasses', 'GLS'],
  ['Grams', 'GMS'],
  ['Great Gross', 'GGR'],
  ['Gross', 'GRS'],
  ['Gross Yards', 'GYD'],
  ['Hanger', 'HEGAR'],
  ['Hours', 'HRS'],
  ['Inches', 'IN'],
  ['Jars', 'JAR'],
  ['Kilograms', 'KGS'],
  ['Kiloleter', 'KLR'],
  ['Kilometer', 'KME'],
  ['Ladi', 'LAD'],
  ['Litre', 'LTR'],
  ['Meters', 'MTR'],
  ['Metric Ton', 'MTON'],
  ['Milligram', 'MLG'],
  ['Minutes', 'MINS'],
  ['Numbers', 'NOS'],
  ['Others', 'OTH'],
  ['Pack', 'PAC'],
  ['Pairs', 'PRS'],
  ['Peti', 'PET'],
  ['Pieces', 'PCS'],
  ['Plates', 'PLT'],
  ['Portion', 'PRT'],
  ['Pouch', 'POUCH'],
  ['Quintal', 'QTL'],
  ['Rolls', 'ROL'],
  ['Running Foot', 'RFT'],
  ['Sets', 'SET'],
  ['Square feet', 'SQF'],
  ['Square Meters', 'SQM'],
  ['Square Yards', 'SQY'],
  ['Strips', 'STRP'],
  ['Tablets', 'TBS'],
  ['Ten Gross', 'TGM'],
  ['Thousands', 'THD'],
  ['Tonnes', 'TON'],
  ['Tubes', 'TUB'],
  ['Units', 'UNT'],
  ['Us gallowns', 'UGS'],
  ['VialS', 'VIAL'],
  ['Yards', 'YDS'],
];

/** The table of units an item's unit is chosen from; each user builds its own. */
export class UnitList {
  readonly rows: Record<'Name' | 'Unit', string>[] = unitRows.map(([Name, Unit]) => ({ Name, Unit }));
  units: Unit[] = [];

  addUnitToList(): void {
    this.units = this.rows.map((r) => new Unit(r.Name, r.Unit));
  }
}

/** The units whose search key holds the lower-cased query, in table order. */
export function searchUnits(units: readonly Unit[], query: string): Unit[] {
  const q = query.toLowerCase();
  return units.filter((u) => u.searchKey.includes(q));
}

/** The chip colours of the item form (32-bit ARGB). */
export class StoreItemConstants {
  private static instance: StoreItemConstants | undefined;
  readonly colours: readonly number[] = [0xff91ddff, 0xffc8ff91, 0xffffbee5, 0xff91ffb9, 0xffabbcff];

  private constructor() {}

  static get(): StoreItemConstants {
    return (this.instance ??= new StoreItemConstants());
  }
}

/** The colour of a chip: by the first position of its value in its list, modulo the five colours, as CSS. */
export function chipColour(list: readonly string[], value: string): string {
  const colours = StoreItemConstants.get().colours;
  const argb = colours[Math.max(0, list.indexOf(value)) % colours.length];
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
