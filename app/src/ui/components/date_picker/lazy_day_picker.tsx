import { lazy, Suspense, type ComponentProps } from 'react';
import type { DayPicker as LoadedDayPicker } from 'react-day-picker';

/** The calendar's code and style are loaded with the first calendar opened, not with the app. */
const Loaded = lazy(async () => {
  const [m] = await Promise.all([import('react-day-picker'), import('react-day-picker/style.css')]);
  return { default: m.DayPicker };
});

/** The calendar of the date pickers; an empty space of its height while its code loads. */
export function DayPicker(props: ComponentProps<typeof LoadedDayPicker>) {
  return (
    <Suspense fallback={<div style={{ minHeight: 320 }} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
