import type { ReportRow } from '../data_services/models/home_response';

/**
 * The rows of a built report. The build keeps what each row is made from, in the report's order; a row's
 * cells are made when it is shown (a page of the table) or when every row is asked for (the PDF, the JSON
 * text), so a report of many thousand rows costs its filter and sort, not its texts. Every row of a report
 * has the same keys in the same order.
 */
export class ReportRows {
  private every: ReportRow[] | undefined;

  private constructor(
    readonly length: number,
    private readonly rowAt: (index: number) => ReportRow,
  ) {}

  /** One row per source, made by `rowOf`. */
  static of<T>(sources: readonly T[], rowOf: (source: T) => ReportRow): ReportRows {
    return new ReportRows(sources.length, (i) => rowOf(sources[i]));
  }

  /** The made rows from `from` up to (not including) `to`. */
  slice(from = 0, to = this.length): ReportRow[] {
    if (this.every) return this.every.slice(from, to);
    const rows: ReportRow[] = [];
    for (let i = Math.max(0, from), end = Math.min(to, this.length); i < end; i++) rows.push(this.rowAt(i));
    return rows;
  }

  /** Every row, made once. */
  all(): ReportRow[] {
    this.every ??= this.slice();
    return this.every;
  }

  /** The columns: the keys of the first row. */
  headers(): string[] {
    return this.length === 0 ? [] : Object.keys(this.rowAt(0));
  }

  toJSON(): ReportRow[] {
    return this.all();
  }
}
