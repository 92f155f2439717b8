/*
 * Shows a one-day calendar in a modal dialog and hands the result back as a promise. The dialog
 * keeps the tapped day in its own state and gives it out only through the ok button; the cancel
 * button closes with null. Tapping a day therefore changes the selection but does not close
 * anything.
 */
import { useState } from 'react';
import { DayPicker } from './lazy_day_picker';
import { CustomButton } from '../../../common_widgets/buttons';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { AllColors } from '../../../utils/constants/all_colors';
import { startOfDay } from './range_dates';

/**
 * The two bounds limit both the months that can be paged to and the days that can be tapped; the
 * bound days themselves stay selectable.
 */
export interface CalendarOptions {
  /**
   * Returned by ok when no other day is tapped, so it has to lie within the bounds already.
   */
  initial: Date;
  first: Date;
  last: Date;
  /** The label of the button that closes the picker without a day. */
  cancelText: string;
}

function CalendarDialog({ options, close }: { options: CalendarOptions; close: (day?: Date | null) => void }) {
  const s = useSection('common_widgets');
  // Cutting the time off here keeps the midnight result even when no day is tapped: 15 January
  // 10:30 is held as 15 January 00:00.
  const [day, setDay] = useState<Date>(startOfDay(options.initial));
  const button = (text: string, onTap: () => void) => (
    <CustomButton bgColor="transparent" radius={4} padding="8px 12px" onTap={onTap} child={<span style={{ color: AllColors.primary, fontFamily: 'Poppins', fontWeight: 600, fontSize: 14 }}>{text}</span>} />
  );
  return (
    <div role="dialog" aria-label="calendar" style={{ background: '#FFFFFF', borderRadius: 8, fontFamily: 'Poppins', padding: '8px 4px', boxShadow: '0 8px 24px #0004' }}>
      <DayPicker
        mode="single"
        required
        selected={day}
        defaultMonth={day}
        startMonth={options.first}
        endMonth={options.last}
        disabled={[{ before: options.first }, { after: options.last }]}
        onSelect={(d: Date) => setDay(startOfDay(d))}
        styles={{ root: { ['--rdp-accent-color' as string]: AllColors.primary, fontSize: 14 } }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px' }}>
        {button(options.cancelText, () => close(null))}
        {button(s.ok, () => close(day))}
      </div>
    </div>
  );
}

/**
 * The calendar dialog: resolves with the picked day at midnight, or null when it is cancelled or dismissed.
 */
export async function showCalendar(options: CalendarOptions): Promise<Date | null> {
  // A close without an argument gives undefined, which is folded into null so callers test for one
  // value.
  const day = await AppNavigator.showModal<Date | null>('dialog', (close: (day?: Date | null) => void) => <CalendarDialog options={options} close={close} />);
  return day ?? null;
}
