/*
 * Lets the user renew an order from a sheet holding a mobile number, a name and a date range. The
 * form starts from the order's own values, keeps edits in local state, and on the button tap
 * checks them before handing them to HomeProvider. A failed check shows a toast and leaves the
 * sheet open with the entries intact. After a renewal both the sheet and the screen beneath it are
 * closed.
 */
import { useRef, useState } from 'react';
import { CustomRegisTextField } from '../../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon, IconButton } from '../../../../common_widgets/icon';
import { providerCallback } from '../../../../common_widgets/provider_callback';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { TovimraToast } from '../../../../models/feedback/tovimra_toast';
import type { HomeResponse } from '../../../../data_services/models/home_response';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { dateUtilsFormat } from '../../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { HomeProvider } from '../../../../view_models/home_provider';
import { datePicker } from '../../../components/date_picker/date_picker';
import './order_screens.css';

/** The first check of the renewal form that fails, as its toast; undefined when the entries are good. */
export function renewalProblem(name: string, mobile: string): string | undefined {
  // The order decides which message appears: a blank number must be caught before the pattern, or
  // it would be reported as invalid. Outer spaces are forgiven, inner ones are not: " 9876543210 "
  // passes, "98765 43210" fails.
  if (name.trim() === '') return 'Name should not be empty';
  if (mobile.trim() === '') return 'Mobile number should not be empty';
  if (!/^[0-9]{10}$/.test(mobile.trim())) return 'Invalid Mobile Number';
  return undefined;
}

/** "dd MMM" of a date ("01 Mar"). */
const dayMonth = (d: Date) => {
  // The formatter is given seconds, so the milliseconds are divided by 1000. The first two words
  // of its text are then swapped, "Mar 01" becoming "01 Mar"; a change to that word order would
  // break this label.
  const [month, day] = dateUtilsFormat(d.getTime() / 1000).split(' ');
  return `${day} ${month}`;
};

export function RenewOrder({ order, closeSheet }: { order: HomeResponse; closeSheet: () => void }) {
  const s = useSection('home');
  const [start, setStart] = useState(() => new Date());
  // 2,592,000,000 ms is 30 × 24 × 60 × 60 × 1000, so the range starts out 30 days long. The
  // initialiser function runs on mount, not on each render.
  const [end, setEnd] = useState(() => new Date(Date.now() + 2_592_000_000));
  // An order can carry the text "null" as its number; it becomes an empty field, so the hint shows
  // instead of that word.
  const [mobile, setMobile] = useState(order.mobileNumber === 'null' ? '' : order.mobileNumber);
  const [name, setName] = useState(order.customerName ?? '');
  const nameRef = useRef<HTMLInputElement>(null);

  const renew = () => {
    const problem = renewalProblem(name, mobile);
    if (problem) {
      new TovimraToast().show(problem);
      return;
    }
    // The entries are trimmed again here because renewalProblem tests trimmed copies and leaves
    // the state as typed.
    void providerCallback(
      HomeProvider,
      () => {
        // The sheet, then the order details under it.
        closeSheet();
        // pop names no screen, so it has to come after closeSheet.
        AppNavigator.pop();
      },
      (home) => home.renewOrder(order, name.trim(), mobile.trim(), start, end),
      (home) => home.RENEW_ORDER,
      { onError: () => new TovimraToast().show('Something went wrong, Try again!') },
    );
  };

  const label = { fontSize: toFont(25), margin: `${toHeight(25)}px 0 ${toHeight(10)}px` };
  return (
    <div data-testid="renew-sheet" className="order-sheet" style={{ width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ fontWeight: 700, fontSize: toFont(28) }}>{s.sub_detail}</div>
        <IconButton glyph={Glyphs.close} size={toFont(40)} color="#9B9B9B" label="close" onTap={closeSheet} />
      </div>
      <div style={{ height: 1, background: '#D9D9D9', marginTop: toHeight(10) }} />
      <div style={label}>{s.cust_mob}</div>
      <CustomRegisTextField
        hintText="Mobile number"
        width={610}
        radius={5}
        maxLength={10}
        keyboardType="numeric"
        value={mobile}
        onChanged={(t) => {
          setMobile(t);
          // The tenth character moves the cursor on to the name. Just the length counts here;
          // whether they are digits is left to renewalProblem.
          if (t.trim().length === 10) nameRef.current?.focus();
        }}
      />
      <div style={label}>{s.cus_name}</div>
      <CustomRegisTextField hintText="Name" width={610} radius={5} value={name} inputRef={nameRef} onChanged={setName} />
      <div style={label}>{s.slct_date}</div>
      <button
        type="button"
        aria-label={s.slct_date}
        className="order-field-box order-tap"
        onClick={() =>
          datePicker(
            (from, to) => {
              // Both ends change together, so the label and the range that renew sends come from
              // the same pick.
              setStart(from);
              setEnd(to);
            },
            { showOnlyDate: true },
          )
        }
        style={{ width: '100%', height: toHeight(90), alignItems: 'center', justifyContent: 'space-between', padding: `0 ${toWidth(25)}px`, background: '#FFFFFF', font: 'inherit', fontSize: toFont(25) }}
      >
        <span>{`${dayMonth(start)} - ${dayMonth(end)}`}</span>
        <Icon glyph={0xe916} size={toFont(35)} color="#5C4DB1" />
      </button>
      <div style={{ height: toHeight(40) }} />
      <button type="button" className="order-filled-button order-wide-button" onClick={renew}>{s.renew_order}</button>
    </div>
  );
}

/** Opens the renewal sheet of a recurring order. */
export function renewOrderBottomSheet(order: HomeResponse): Promise<void> {
  return AppNavigator.showModal<void>('sheet', (close: () => void) => (
    <SheetPanel radius={7}>
      <RenewOrder order={order} closeSheet={close} />
    </SheetPanel>
  )).then(() => undefined);
}
