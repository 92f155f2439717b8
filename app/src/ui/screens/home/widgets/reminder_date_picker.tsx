/*
 * Shows a bottom sheet with a one-day calendar and hands the chosen day back through a promise.
 * The calendar keeps the highlighted day in its own state, so a tap commits nothing; the day
 * leaves the sheet when Apply passes it to the modal's close function. Cancel and dragging call
 * close without a value.
 */
import { useState } from 'react';
import { DayPicker } from '../../../components/date_picker/lazy_day_picker';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import './order_screens.css';

/**
 * Drops the local time of day, so 14 March 17:45 becomes 14 March 00:00 and both bounds compare as
 * whole days, with first and last themselves still pickable.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A calendar of single days between `first` and `last`; resolves with the day picked, or undefined when dismissed. */
export function showReminderDatePicker({ first, initial, last }: { first: Date; initial: Date; last: Date }): Promise<Date | undefined> {
  return AppNavigator.showModal<Date>('sheet', (close: (d?: Date) => void) => (
    <SheetPanel radius={12} onDragClose={() => close()}>
      <ReminderCalendar first={first} initial={initial} last={last} close={close} />
    </SheetPanel>
  ));
}

function ReminderCalendar({ first, initial, last, close }: { first: Date; initial: Date; last: Date; close: (d?: Date) => void }) {
  const s = useSection('common_widgets');
  // Tapping the selected day again clears it in single mode, hence the undefined type and the
  // disabled Apply button.
  const [day, setDay] = useState<Date | undefined>(initial);
  return (
    <div data-testid="reminder-date-picker" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 8px 20px', fontFamily: 'Poppins', ['--rdp-accent-color' as string]: '#5C4DB1' }}>
      <DayPicker mode="single" selected={day} onSelect={setDay} defaultMonth={initial} startMonth={first} endMonth={last} disabled={[{ before: dayOf(first) }, { after: dayOf(last) }]} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, alignSelf: 'stretch', padding: '0 16px' }}>
        <button type="button" className="order-text-button" onClick={() => close()}>{s.cancel}</button>
        <button type="button" className="order-filled-button" disabled={!day} onClick={() => close(day)}>{s.apply}</button>
      </div>
    </div>
  );
}
