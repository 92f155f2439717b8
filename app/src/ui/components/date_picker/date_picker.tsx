/*
 * Opens a bottom sheet where the user chooses a range of days or one whole month, and reports the
 * choice through a callback. The page keeps the day range and the month as separate selections, so
 * switching the mode loses neither, and Apply reports the one for the mode on show. The selectable
 * window is worked out once, when the page mounts, and limits both calendars. Closing by drag, by
 * the close icon or by Cancel reports nothing.
 */
import { useState } from 'react';
import type { DateRange } from 'react-day-picker';
import { DayPicker } from './lazy_day_picker';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { dateFormat, dateFormater } from '../../../services/formatting';
import { toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { endOfDay, endOfMonth, isSelectableDay, isSelectableMonth, pickMonth, rangeOf, selectableWindow, startOfDay } from './range_dates';

/**
 * Both dates belong to the period: the end is its last millisecond, not the first moment after it,
 * so compare with "up to and including".
 */
export type RangeCallback = (start: Date, end: Date) => void;

/** Opens the range sheet; `callbackRange` runs at most once, when the user applies. */
export function datePicker(callbackRange: RangeCallback, { showOnlyDate = false }: { showOnlyDate?: boolean } = {}): void {
  // The modal's promise is dropped because the choice travels through the callback; the same close
  // function serves the drag gesture and the page's buttons.
  void AppNavigator.showModal<void>('sheet', (close: () => void) => (
    <SheetPanel radius={12} onDragClose={close}>
      <RangePickerPage callbackRange={callbackRange} showOnlyDate={showOnlyDate} close={close} />
    </SheetPanel>
  ));
}

/**
 * Indexed by Date's month number, which starts at 0, so the order must stay as it is.
 */
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Shows one year of month buttons. The year on view is local state: paging through years leaves
 * the selection alone, and only a tap on a month reaches the parent. The state goes when the mode
 * is switched, so coming back starts again at the selected month's year.
 */
function MonthPicker({ selected, window, onPick }: { selected: Date; window: { earliest: Date; latest: Date }; onPick: (year: number, month: number) => void }) {
  const [year, setYear] = useState(selected.getFullYear());
  const first = window.earliest.getFullYear();
  const last = window.latest.getFullYear();
  // A step is disabled when the year it leads to lies outside the window. With a window ending in
  // January 2026, 2026 can be reached from 2025, but the step to 2027 is off.
  const chevron = (glyph: number, to: number, label: string) => (
    <IconButton glyph={glyph} size={28} color="#333333" label={label} disabled={to < first || to > last} onTap={() => setYear(to)} style={{ opacity: to < first || to > last ? 0.3 : 1 }} />
  );
  return (
    <div data-testid="month-picker" style={{ padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontWeight: 600 }}>
        {chevron(Glyphs.chevronLeft, year - 1, 'Previous year')}
        <span>{year}</span>
        {chevron(Glyphs.chevronRight, year + 1, 'Next year')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, marginTop: 8 }}>
        {monthNames.map((name, m) => {
          // The year has to match as well, or January 2025 would also light up January while 2024
          // is on view.
          const on = selected.getFullYear() === year && selected.getMonth() === m;
          // The year steps stop only at whole years, so the months of a boundary year need their
          // own check: January 2026 may be allowed while February 2026 is not.
          const allowed = isSelectableMonth(year, m, window);
          return (
            <button
              key={name}
              type="button"
              disabled={!allowed}
              aria-pressed={on}
              aria-label={`${name} ${year}`}
              onClick={() => onPick(year, m)}
              style={{ height: 48, width: 48, justifySelf: 'center', borderRadius: '50%', border: 'none', font: 'inherit', fontSize: 14, background: on ? AllColors.primary : 'transparent', color: on ? '#FFFFFF' : allowed ? '#333333' : '#BDBDBD', cursor: allowed ? 'pointer' : 'default' }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Gives the short form of the From and To labels, without the year: 5 January 2025 reads "Sun, Jan
 * 5".
 */
const printed = (d: Date) => dateFormater(dateFormat(d.getTime()));

/** The sheet's content: a range of days or, unless `showOnlyDate`, one whole month. */
export function RangePickerPage({ callbackRange, showOnlyDate, close }: { callbackRange: RangeCallback; showOnlyDate: boolean; close: () => void }) {
  const s = useSection('common_widgets');
  // The initializer runs once per mount, so the preselected day and the window stay put across
  // renders, even if midnight passes while the sheet is open.
  const [opened] = useState(() => {
    const start = new Date();
    return { start, end: new Date(), window: selectableWindow(start) };
  });
  const [monthMode, setMonthMode] = useState(false);
  // The picker's own selection: a start without an end is a range still being chosen.
  const [picked, setPicked] = useState<DateRange | null>({ from: opened.start, to: opened.end });
  // Derived on each render, so the labels and Apply use the same period. After one tap on 5
  // January there is no end yet, and the period is that single day. It is null once Cancel has
  // cleared the selection.
  const period = picked?.from ? rangeOf(picked.from, picked.to) : null;
  // Starts as the opening moment, time of day included, and is replaced when a month is tapped.
  const [month, setMonth] = useState<Date | null>(opened.start);
  // Read this rather than monthMode: it also keeps a sheet opened with showOnlyDate in the range
  // view.
  const inMonthMode = monthMode && !showOnlyDate;

  // Reports the selection of the mode on show and ignores the other one. The range branch has to
  // return after closing, or the month below would be reported as a second call.
  const apply = () => {
    if (!inMonthMode && period) {
      // A range runs from the first moment of its first day to the last moment of its last day, as a picked
      // month does; an untouched range is the day the sheet opened on, the day its label names.
      callbackRange(startOfDay(period.start), endOfDay(period.end));
      close();
      return;
    }
    // A tapped February 2024 gives 1 February 00:00 to 29 February 23:59:59.999. With no month
    // tapped the held value goes out as the start, so a sheet opened on 15 January at 10:30
    // reports from that moment to the end of January.
    if (month) callbackRange(month, endOfMonth(month));
    close();
  };
  // With both selections cleared, Apply finds neither a period nor a month, so a tap that still
  // lands before the sheet is gone calls nothing back.
  const cancel = () => {
    setMonth(null);
    setPicked(null);
    close();
  };
  // Both buttons flip the mode instead of setting their own, which relies on there being exactly
  // two modes.
  const modeButton = (label: string, on: boolean) => (
    <button type="button" aria-pressed={on} onClick={() => setMonthMode((m) => !m)} style={{ fontFamily: 'Poppins', fontSize: 12, padding: '4px 18px', borderRadius: 4, border: '1px solid #FFFFFF', background: on ? '#FFFFFF' : AllColors.primary, color: on ? '#000000' : '#FFFFFF', cursor: 'pointer' }}>
      {label}
    </button>
  );

  // Only one of the two pickers is mounted at a time, and each takes its starting view from the
  // state above: the day calendar reopens at the month of the period's start. In that calendar a
  // tap after a finished range starts a new one instead of stretching the old: with 5 to 9 January
  // chosen, tapping 20 January leaves 20 January as the start with no end.
  return (
    <div style={{ fontFamily: 'Poppins', maxHeight: '85vh', overflowY: 'auto', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <div style={{ background: AllColors.primary, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: '14px 16px', color: '#FFFFFF' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontWeight: 600, fontSize: 16 }}>{s.date_range}</span>
          <IconButton glyph={Glyphs.close} size={26} color="#FFFFFF" label="close" onTap={close} />
        </div>
        {!showOnlyDate && (
          <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 10 }}>
            {modeButton(s.month, inMonthMode)}
            {modeButton(s.date, !inMonthMode)}
          </div>
        )}
      </div>
      {!inMonthMode && (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '10px 0', fontSize: 14 }}>
            <div>
              <div style={{ color: AllColors.grey }}>From</div>
              <div data-testid="range-from" style={{ fontWeight: 600 }}>{period ? printed(period.start) : ''}</div>
            </div>
            <div>
              <div style={{ color: AllColors.grey }}>To</div>
              <div data-testid="range-to" style={{ fontWeight: 600 }}>{period ? printed(period.end) : ''}</div>
            </div>
          </div>
          <div style={{ height: 1, background: '#E0E0E0' }} />
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {inMonthMode ? (
          <MonthPicker selected={month ?? opened.start} window={opened.window} onPick={(y, m) => setMonth((held) => pickMonth(held ?? opened.start, y, m))} />
        ) : (
          <DayPicker
            mode="range"
            required
            resetOnSelect
            selected={picked ?? undefined}
            defaultMonth={period?.start ?? opened.start}
            startMonth={opened.window.earliest}
            endMonth={opened.window.latest}
            disabled={(day: Date) => !isSelectableDay(day, opened.window)}
            onSelect={(range: DateRange) => setPicked(range)}
            styles={{ weekday: { color: AllColors.primary }, root: { ['--rdp-accent-color' as string]: AllColors.primary, ['--rdp-range_middle-background-color' as string]: '#757575', ['--rdp-range_middle-color' as string]: '#FFFFFF', fontSize: 14 } }}
            modifiersStyles={{ range_start: { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 }, range_end: { borderTopRightRadius: 24, borderBottomRightRadius: 24 } }}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: toWidth(30), padding: `${toHeight(20)}px 0 ${toHeight(40)}px` }}>
        <CustomButton bgColor="#FFFFFF" border="1px solid #4D4D4D" radius={8} width={120} height={40} onTap={cancel} child={<span style={{ color: '#000000', fontFamily: 'Poppins' }}>{s.cancel}</span>} />
        <CustomButton bgColor={AllColors.primary} border={`1px solid ${AllColors.primary}`} radius={8} width={120} height={40} onTap={apply} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins' }}>{s.apply}</span>} />
      </div>
    </div>
  );
}
