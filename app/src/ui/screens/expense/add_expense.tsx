/*
 * Draws the form for a new expense and hands the finished entry to the expenses view-model. Name,
 * amount, date and category are component state, while the receipt photo is held by the shared
 * provider, so the photo row switches between button and preview as the model's `file` comes and
 * goes. A save runs in up to two passes: the first uploads a held photo, and its callback starts
 * the second, which creates the expense. Both passes go through the same field checks, and the
 * screen closes only once the creation has called back.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { DashedBorder } from '../../../common_widgets/dotted_container';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { removeOverlay } from '../../../common_widgets/keyboard_done_bar';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { useSection } from '../../../localization/use_localizations';
import type { LocalImage } from '../../../platform/image_picker';
import { AppNavigator } from '../../../routes/navigator';
import { useProvider } from '../../../routes/use_provider';
import { ImageOperations } from '../../../services/image_operations';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { ExpensesProvider } from '../../../view_models/expenses_provider';
import { getProvider } from '../../../view_models/root_registry';
import { showCalendar } from '../../components/date_picker/calendar_picker';
import { chipColour } from '../store_items/data';
import { CustomServiceCateTile } from '../store_items/widgets/custom_service_cate_tile';
import { OverlayClass } from '../store_items/overlay_class';
import { checkExpense, chosenDayText } from './expense_form';

/**
 * `activeElement` can be null or an element that is not an HTMLElement, such as an SVG node; the
 * check lets those cases pass without a call to `blur`.
 */
const blurFields = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(20), marginTop: toHeight(36) }}>
      <div style={{ width: toWidth(190), flex: 'none', fontFamily: 'Poppins', fontSize: toFont(25), fontWeight: 500, color: '#212121', overflowWrap: 'anywhere' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{children}</div>
    </div>
  );
}

/** Asks for a source, picks and crops a photo; after the frame the view-model holds it. Any cancel changes nothing. */
async function pickReceipt(): Promise<void> {
  blurFields();
  const cropped = await new ImageOperations().askForPhoto();
  if (!cropped) return;
  // The promise of this function settles before the frame runs, so code that awaits it cannot
  // count on the provider already holding the photo.
  requestAnimationFrame(() => void getProvider(ExpensesProvider).setImage(cropped));
}

function ReceiptPhoto({ file }: { file: LocalImage }) {
  // An object URL is made once per blob. Without the memo each render would create another URL and
  // make the image load again.
  const url = useMemo(() => URL.createObjectURL(file.blob), [file.blob]);
  // The cleanup runs when the URL is replaced and when the preview goes away. An object URL keeps
  // its blob in memory until it is revoked.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(20) }}>
      <img data-testid="receipt-photo" src={url} alt="receipt" style={{ width: toWidth(150), height: toWidth(150), objectFit: 'cover', borderRadius: 8 }} />
      <IconButton glyph={0xe872} size={28} color="#E53935" label="remove receipt" onTap={() => getProvider(ExpensesProvider).deleteImage()} />
    </div>
  );
}

/** The category part of the form: one tile per known category, then the tile that adds one. */
export function ExpenseType({ chosen, names, onTap }: { chosen: string; names: string[]; onTap: (name: string) => void }) {
  // Repeated names collapse to one tile, since the name is also the React key and the value
  // compared with `chosen`: ['Rent', 'Tea', 'Rent'] gives Rent and Tea, in order of first
  // appearance. The colour lookup still gets the full list.
  const s = useSection('expenses');
  return (
    <div style={{ marginTop: toHeight(40) }}>
      <div style={{ fontFamily: 'Poppins', fontSize: toFont(25), fontWeight: 500, color: '#212121' }}>{s.expense_type}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: toWidth(16), marginTop: toHeight(20) }}>
        {[...new Set(names)].map((name) => (
          <CustomServiceCateTile key={name} name={name} isSelected={name === chosen} color={chipColour(names, name)} onTap={() => onTap(name)} />
        ))}
        <button type="button" className="kit-ink" onClick={() => new OverlayClass().addOverlay({ isGst: false, isExpense: true })} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit' }}>
          <DashedBorder radius={8} dash={4} gap={3} stroke={1.5} color={AllColors.primary}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: `${toHeight(8)}px ${toWidth(20)}px`, fontFamily: 'Poppins', fontSize: toFont(24), color: AllColors.primary }}>
              <Icon glyph={0xe145} size={16} color={AllColors.primary} />
              {s.add_expense_type}
            </span>
          </DashedBorder>
        </button>
      </div>
    </div>
  );
}

/** The form of a new expense: name, date, amount, receipt photo and category. */
export function AddExpense() {
  const s = useSection('expenses');
  const model = useProvider(ExpensesProvider);
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  // Null means no day was chosen: the row then shows its hint, and a save falls back to the
  // current moment.
  const [date, setDate] = useState<Date | null>(null);
  // The empty string means no category. Tapping the chosen tile again returns to it, so two taps
  // on Rent give 'Rent' and then '', which the check on saving refuses.
  const [category, setCategory] = useState('');
  // Lets the name field's submit key move the focus on to the amount field.
  const amountField = useRef<HTMLInputElement>(null);
  // The effect does nothing on mount; only its cleanup matters, which takes the keyboard overlay
  // away when the form is left.
  useEffect(() => () => removeOverlay(), []);

  const pickDate = async () => {
    blurFields();
    const today = new Date();
    // Whatever the calendar resolves to replaces the date, so a null clears an earlier choice.
    // Months count from 0, which makes the first day offered 1 January 2020; the last is today.
    setDate(await showCalendar({ initial: today, first: new Date(2020, 0, 1), last: today, cancelText: s.remove }));
  };

  /** Checks the entry, uploads a picked receipt first, then creates the expense; the form keeps its input on a failure. */
  const save = async (afterUpload = false, dated?: Date) => {
    // The second pass checks again, but on the values of the render in which the button was
    // tapped: the callback calls that render's `save`, so text typed during the upload does not
    // reach the expense.
    const check = checkExpense(name, amount, category);
    // The problem is also the key of its text in the section. Returning here narrows the type, so
    // `check.amount` is a number further down.
    if ('problem' in check) {
      new TovimraToast().show(s[check.problem]);
      return;
    }
    // The moment handed over by the first pass wins, then the chosen day, then now. An upload that
    // takes ten seconds therefore does not shift the date of the expense.
    const when = dated ?? date ?? new Date();
    // Puts the fallback into the form, so the user sees it and another attempt after a failure
    // keeps the same moment.
    if (!date) setDate(when);
    // `afterUpload` stops a loop: if the provider still holds the file in the second pass, testing
    // `file` alone would upload it again and never reach the creation.
    if (getProvider(ExpensesProvider).file && !afterUpload) {
      await providerCallback(ExpensesProvider, () => void save(true, when), (m) => m.updateStoreFile(), (m) => m.UPDATE_FILE);
      return;
    }
    // The typed name is sent as `expenseType` and the chosen tile as `expenseCate`. The date is
    // sent in whole seconds: 1709615000500 ms becomes 1709615000, and the expense list multiplies
    // by 1000 to get back to milliseconds.
    await providerCallback(
      ExpensesProvider,
      () => {
        new TovimraToast().show(s.expense_added);
        AppNavigator.pop();
      },
      (m) => m.addExpense({ expenseType: name, amount: check.amount, expenseDate: Math.trunc(when.getTime() / 1000), expenseCate: category }),
      (m) => m.ADD_EXPENSE,
    );
  };

  // Shared by the date button and the upload button. The upload button spreads it first and then
  // sets a radius of 10, so the order of those properties matters.
  const box = { height: toHeight(90), width: '100%', border: '2px solid #D9D9D9', borderRadius: 40, boxSizing: 'border-box', background: '#FFFFFF' } as const;
  return (
    <div data-testid="add-expense" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CustomAppbar title={s.add_expense} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${toHeight(10)}px ${toWidth(36)}px ${toHeight(60)}px` }}>
        <Row label={s.expense_name}>
          <CustomRegisTextField hintText={s.expense_type} value={name} onChanged={setName} keyboardAction="next" maxLength={100} onFieldSubmit={() => amountField.current?.focus()} width={420} />
        </Row>
        <Row label={s.date}>
          <button type="button" className="kit-tap" onClick={() => void pickDate()} aria-label={s.date} style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${toWidth(30)}px`, font: 'inherit' }}>
            <span style={{ fontFamily: 'Poppins', fontSize: toFont(24), minWidth: 0, ...(date ? { color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : { color: '#9B9B9B', lineHeight: 1.2, overflowWrap: 'break-word' }) }}>{date ? chosenDayText(date) : s.select_date}</span>
            <Icon glyph={0xe935} size={20} color={AllColors.primary} />
          </button>
        </Row>
        <Row label={s.amount}>
          <CustomRegisTextField hintText={s.expense_amount} value={amount} onChanged={setAmount} inputRef={amountField} keyboardType="decimal" keyboardAction="next" maxLength={12} onFieldSubmit={blurFields} onTap={removeOverlay} width={420} />
        </Row>
        <Row label={s.upload_reciept}>
          {model.file ? (
            <ReceiptPhoto file={model.file} />
          ) : (
            <button type="button" className="kit-ink" onClick={() => void pickReceipt()} style={{ ...box, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily: 'Poppins', fontSize: toFont(24), color: AllColors.primary }}>
              <Icon glyph={0xe3b0} size={20} color={AllColors.primary} />
              {s.upload_reciept}
            </button>
          )}
        </Row>
        <ExpenseType chosen={category} names={model.expenseCategoryList} onTap={(n) => setCategory((c) => (c === n ? '' : n))} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(70) }}>
          <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(95)} onTap={() => void save()} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600 }}>{s.add}</span>} />
        </div>
      </div>
    </div>
  );
}
