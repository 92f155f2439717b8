import { useMemo, useState } from 'react';
import { Glyphs, IconButton } from '../../../../common_widgets/icon';
import type { ReportRows } from '../../../../view_models/report_rows';
import { getFormattedValue, pageRows, paging, valueAt } from './json_table_pages';

type Row = Record<string, unknown>;

/** "Page 1 of 3" between a back and a forward arrow; an absent action shows its arrow disabled. */
export function PaginationBox({ page, pageCount, onBack, onForward }: { page: number; pageCount: number; onBack?: () => void; onForward?: () => void }) {
  return (
    <div data-testid="pagination" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', border: '1px solid #BDBDBD', borderRadius: 8, margin: '12px 0', padding: '2px 6px', fontFamily: 'Poppins', fontSize: 14 }}>
      <IconButton glyph={Glyphs.chevronLeft} size={28} color="#212121" label="Previous page" disabled={!onBack} onTap={onBack} style={{ opacity: onBack ? 1 : 0.3 }} />
      <span>{`Page ${page + 1} of ${pageCount}`}</span>
      <IconButton glyph={Glyphs.chevronRight} size={28} color="#212121" label="Next page" disabled={!onForward} onTap={onForward} style={{ opacity: onForward ? 1 : 0.3 }} />
    </div>
  );
}

/** One column: its header over a cell per row of the page, the highlighted row filled. */
function TableColumn({ header, rows, highlighted, highlightColor, onRowTap }: { header: string; rows: Row[]; highlighted: number | null; highlightColor: string; onRowTap: (i: number) => void }) {
  const cell = { padding: '8px 12px', border: '0.5px solid #D6D6D6', height: 40, boxSizing: 'border-box', whiteSpace: 'nowrap', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div role="column" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <div role="columnheader" style={{ ...cell, background: '#EEEEEE', fontWeight: 600 }}>{header}</div>
      {rows.map((row, i) => (
        <div key={i} role="cell" data-row={i} onClick={() => onRowTap(i)} style={{ ...cell, background: highlighted === i ? highlightColor : '#FFFFFF', cursor: 'pointer' }}>
          {getFormattedValue(valueAt(row, header))}
        </div>
      ))}
    </div>
  );
}

/**
 * A report's rows as a table whose columns are the rows' keys, a page at a time: only the page's rows are
 * made. A new list brings the table back to its first page; the highlighted position stays.
 */
export function JsonTable({ rows, rowsPerPage, highlightColor, onRowTap }: { rows: ReportRows; rowsPerPage: number; highlightColor: string; onRowTap?: (position: number, row: Row) => void }) {
  const [state, setState] = useState({ rows, page: 0 });
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // A different list (another object) starts again on the first page.
  const page = state.rows === rows ? state.page : 0;
  if (state.rows !== rows) setState({ rows, page: 0 });
  const headers = useMemo(() => rows.headers(), [rows]);
  const { pageSize, pageCount } = paging(rows.length, rowsPerPage);
  const shown = useMemo(() => pageRows(rows, page, pageSize), [rows, page, pageSize]);
  const goTo = (p: number) => setState({ rows, page: p });
  const tap = (i: number) => {
    setHighlighted((h) => (h === i ? null : i));
    onRowTap?.(i, shown[i]);
  };
  return (
    <div data-testid="json-table" style={{ fontFamily: 'Poppins', fontSize: 12, color: '#212121' }}>
      <div role="table" style={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {headers.map((h) => <TableColumn key={h} header={h} rows={shown} highlighted={highlighted} highlightColor={highlightColor} onRowTap={tap} />)}
      </div>
      <PaginationBox page={page} pageCount={pageCount} onBack={page >= 1 ? () => goTo(page - 1) : undefined} onForward={page < pageCount - 1 ? () => goTo(page + 1) : undefined} />
    </div>
  );
}
