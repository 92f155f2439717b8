/*
 * Lets the user tick staff members in a sheet and returns the ticked ones as tags. The sheet works
 * on its own copy of the tags, which toggleTag replaces on each tap, and Save passes that copy to
 * the caller's callback. Closing by the icon or by dragging leaves the caller's list as it was.
 * The opening function sizes the panel from the number of operators and resolves once the sheet is
 * gone, whether or not anything was saved.
 */
import { useState, type ReactNode } from 'react';
import { CustomCheckBox } from '../../../../common_widgets/custom_check_box';
import { Glyphs, IconButton } from '../../../../common_widgets/icon';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { TagList } from '../../../../data_services/models/home_response';
import type { OperatorsResponse } from '../../../../data_services/models/operators_response';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { Routes } from '../../../../routes/routes';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { tagSheetHeightShare } from '../order_values';
import './order_screens.css';

/** Whether a staff member gets a row: of the asked kind ("both": any), and not the store's own number. */
export const isListed = (op: OperatorsResponse, type: string, myNumber: string) => (type === 'both' || op.typeId === type) && op.number !== myNumber;

/** Ticking appends the person (their kind as its code); unticking removes the first tag with their number. */
export function toggleTag(selected: readonly TagList[], op: OperatorsResponse): TagList[] {
  // People are matched by number alone, so a tag with an older name still counts as the same
  // person. With tags for 111 and 222, toggling 222 finds index 1 and returns just 111; toggling
  // 333 finds -1 and appends it. Both paths build a new array, which React needs to notice the
  // change and which leaves the input untouched.
  const at = selected.findIndex((t) => t.number === op.number);
  if (at < 0) return [...selected, new TagList(op.name, op.typeId, op.number)];
  return selected.filter((_, i) => i !== at);
}

export function SelectTagList({ tagList, operators, callback, myNumber, title, type, close }: { tagList: readonly TagList[]; operators: readonly OperatorsResponse[]; callback: (list: TagList[]) => void; myNumber: string; title: string; type: string; close: () => void }) {
  const s = useSection('home');
  // Copied once on mount: ticks never reach the caller's array, and a tagList passed in later is
  // not picked up while the sheet is open.
  const [selected, setSelected] = useState<TagList[]>(() => [...tagList]);
  return (
    <div data-testid="tag-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily: 'Poppins', color: '#000000' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${toHeight(15)}px ${toWidth(30)}px` }}>
          <div style={{ fontWeight: 600, fontSize: toFont(28) }}>{title}</div>
          <IconButton glyph={Glyphs.close} size={toFont(45)} color="#000000" label="close" onTap={close} />
        </div>
        <div style={{ height: 1, background: '#BDBDBD' }} />
        {operators.length === 1 && (
          <div style={{ height: window.innerHeight * 0.4, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: toHeight(30) }}>
            <div style={{ fontSize: toFont(26), textAlign: 'center', padding: `0 ${toWidth(40)}px` }}>{s.no_operator_found}</div>
            <button type="button" className="order-filled-button" onClick={() => void AppNavigator.changeScreen(Routes.addStoreHelper)}>{s.add}</button>
          </div>
        )}
        {operators.map((op, i) => {
          // Rows are skipped inside the map rather than filtered beforehand, so i stays the
          // position in the full operators list. The key joins it to the number, which keeps keys
          // distinct when two operators share a number or have none.
          if (!isListed(op, type, myNumber)) return null;
          const ticked = selected.some((t) => t.number === op.number);
          // The updater form works from the latest selection, so two quick taps on different rows
          // both count, even if no render happens between them.
          const toggle = () => setSelected((now) => toggleTag(now, op));
          return (
            <div key={`${op.number}-${i}`} data-testid="tag-row" style={{ display: 'flex', alignItems: 'center', gap: toWidth(20), padding: `${toHeight(10)}px ${toWidth(30)}px` }}>
              <CustomCheckBox ticked={ticked} label={op.name} onTap={toggle} />
              {/* The name ticks the row too: it is what a person aims at. */}
              <div onClick={toggle} style={{ minWidth: 0, flex: 1, cursor: 'pointer' }}>
                <div className="order-clamp1" style={{ fontSize: toFont(26), fontWeight: 500 }}>{op.name}</div>
                <div className="order-clamp1" style={{ fontSize: toFont(22), color: '#9B9B9B' }}>{`(+91) ${op.number ?? ''} ⋅ ${op.type}`}</div>
              </div>
            </div>
          );
        })}
      </div>
      {operators.length >= 2 && (
        <div style={{ padding: `${toHeight(10)}px ${toWidth(30)}px` }}>
          <button
            type="button"
            className="order-filled-button order-wide-button"
            onClick={() => {
              // The callback runs before close, so the caller has the new tags by the time the
              // promise for the closed sheet resolves.
              callback(selected);
              close();
            }}
          >
            {s.save}
          </button>
        </div>
      )}
      <div style={{ height: toHeight(20), flex: 'none' }} />
    </div>
  );
}

/**
 * Derived from the component, so a new required prop on SelectTagList becomes a type error where
 * the opener builds its props, instead of being silently left out.
 */
type TagSheetProps = Omit<Parameters<typeof SelectTagList>[0], 'operators' | 'close'>;

/** Opens the tag sheet `content` builds, sized for `staffCount` rows. Resolves when the sheet closes. */
export function showTagSheet(staffCount: number, content: (close: () => void) => ReactNode): Promise<void> {
  // The share is a fraction of the window height: 0.5 in a window 800 pixels high gives a 400
  // pixel panel. The content fills that height and scrolls inside it, which keeps Save in view.
  return AppNavigator.showModal<void>('sheet', (close: () => void) => (
    <SheetPanel radius={5} onDragClose={close}>
      <div style={{ width: '100%', height: window.innerHeight * tagSheetHeightShare(staffCount) }}>{content(close)}</div>
    </SheetPanel>
  )).then(() => undefined);
}

/** Opens the staff tag sheet; only Save hands the choice to `callback`. Resolves when the sheet closes. */
export function tagUserWithOrders(
  tagList: readonly TagList[],
  operators: readonly OperatorsResponse[],
  callback: (list: TagList[]) => void,
  myNumber: string,
  { title = 'Tag operators/agents', type = 'both' }: { title?: string; type?: string } = {},
): Promise<void> {
  // Without options, the default type "both" lists each kind of staff. The height below is taken
  // from the full operators list, before isListed leaves rows out.
  const props: TagSheetProps = { tagList, callback, myNumber, title, type };
  return showTagSheet(operators.length, (close) => <SelectTagList {...props} operators={operators} close={close} />);
}
