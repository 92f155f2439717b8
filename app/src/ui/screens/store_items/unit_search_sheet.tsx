/*
 * Shows a sheet for choosing a unit of measure. The list is built once when the sheet mounts,
 * narrowed by the typed query on each render, and a tapped row reports its unit code. Choosing a
 * row does not call `close`, so the `onSelect` handler is responsible for dismissing the sheet.
 */
import { useMemo, useState } from 'react';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { UnitList, searchUnits } from './data';

/** The unit picker: the 68 units filtered on every keystroke; a row hands its code to `onSelect`. */
export function SearchScreebModal({ onSelect, close }: { onSelect: (code: string) => void; close: () => void }) {
  // A new `UnitList` must be filled by `addUnitToList` before its `units` are read. The empty
  // dependency list keeps this to the mount instead of repeating it on every keystroke.
  const units = useMemo(() => {
    const list = new UnitList();
    list.addUnitToList();
    return list.units;
  }, []);
  const [query, setQuery] = useState('');
  // An empty query skips the search and shows the full list in its own order. The query is not
  // trimmed, so a single space already goes through `searchUnits`.
  const shown = query === '' ? units : searchUnits(units, query);
  return (
    <SheetPanel radius={5}>
      <div data-testid="unit-sheet" style={{ height: window.innerHeight / 1.4, padding: '20px 20px 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', fontFamily: 'Poppins' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>Select Unit</div>
          <IconButton glyph={Glyphs.close} size={24} color="#4D4D4D" label="close" onTap={close} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, border: '1px solid #D9D9D9', borderRadius: 5, padding: '0 10px', margin: '10px 0' }}>
          <img src="/assets/images/search.png" alt="" style={{ width: 25, height: 25, objectFit: 'contain' }} />
          <input aria-label="Search" placeholder="Search" value={query} onChange={(e) => setQuery(e.target.value)} style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', font: 'inherit', fontSize: 15, padding: '10px 0' }} />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 20 }}>
          {shown.map((u) => (
            <button key={u.unit} type="button" onClick={() => onSelect(u.unit)} style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', borderBottom: '1px solid #F0F0F0', padding: '12px 4px', font: 'inherit', fontSize: 15 }}>
              {u.name} - {u.unit}
            </button>
          ))}
        </div>
      </div>
    </SheetPanel>
  );
}
