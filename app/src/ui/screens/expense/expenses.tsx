/*
 * Draws the expenses tab from the state of the expenses provider. A status wrapper starts the load
 * and, on success, builds the content: chips, total, and either the rows or a message saying why
 * there are none. The chosen chip, date range, total and visible rows are all read from the model,
 * so taps, pulls and swipes only call the provider and nothing is filtered here. Expense dates
 * arrive in seconds, whereas the date helper takes milliseconds.
 */
import { useRef } from 'react';
import { Icon } from '../../../common_widgets/icon';
import { itemShimmer } from '../../../common_widgets/item_shimmer';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { SwipeAway } from '../../../common_widgets/swipe_away';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import type { ExpenseObj } from '../../../data_services/models/expense_obj';
import { useSection } from '../../../localization/use_localizations';
import type { Section } from '../../../localization/app_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { dateFormat, dateFormater, getSalesInShortForm } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { ExpensesProvider } from '../../../view_models/expenses_provider';
import { getProvider } from '../../../view_models/root_registry';
import { datePicker } from '../../components/date_picker/date_picker';
import { useEdgeFade } from '../../components/edge_fade';
import './expenses.css';

/** The weekday, month and day of a moment: "Tue, Mar 5". */
const dayText = (ms: number) => dateFormater(dateFormat(ms));

/** What the empty list says, by which ends of the range are set. */
export function emptyListMessage(s: Section<'expenses'>, model: Pick<ExpensesProvider, 'startDate' | 'endDate' | 'selectedFilter'>): string {
  // The range is looked at before the chip, so with any date set the message speaks of the dates
  // even if a category is selected as well.
  const { startDate: start, endDate: end } = model;
  // `replace` with a string pattern changes the first match only, so each text can carry each
  // placeholder once. A start on 5 March 2024 fills {start} with "Tue, Mar 5".
  if (start && end) return s.none_between.replace('{start}', dayText(start.getTime())).replace('{end}', dayText(end.getTime()));
  if (start) return s.none_after.replace('{start}', dayText(start.getTime()));
  if (end) return s.none_before.replace('{end}', dayText(end.getTime()));
  // Reached only without a range: 'All' means there are no expenses to show at all, another chip
  // that none are of its type.
  return model.selectedFilter === 'All' ? s.no_expenses : s.no_type;
}

/**
 * The label may shrink and wrap while the figure keeps its full width, so a long translation
 * cannot squeeze the total.
 */
export function TotalExpense({ total }: { total: number }) {
  const s = useSection('expenses');
  return (
    <div data-testid="total-expense" style={{ margin: `${toHeight(20)}px ${toWidth(30)}px`, padding: `${toHeight(30)}px ${toWidth(30)}px`, background: AllColors.primary, borderRadius: 10, display: 'flex', alignItems: 'center', gap: toWidth(20), color: '#FFFFFF', fontFamily: 'Poppins' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: toFont(28), fontWeight: 500, overflowWrap: 'anywhere' }}>{s.total_expense}</span>
      <span style={{ flex: 'none', fontSize: toFont(36), fontWeight: 700 }}>₹ {getSalesInShortForm(total)}</span>
    </div>
  );
}

/**
 * Capitals come from the style alone, so `label` keeps its own case. The chip does not shrink or
 * wrap, which makes a long row of chips scroll instead of squashing them.
 */
export function ExpenseChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="kit-ink"
      style={{ flex: 'none', borderRadius: 20, border: `1px solid ${AllColors.primary}`, background: selected ? AllColors.primary : '#FFFFFF', color: selected ? '#FFFFFF' : AllColors.primary, fontFamily: 'Poppins', fontWeight: 700, fontSize: toFont(22), padding: `${toHeight(12)}px ${toWidth(26)}px`, textTransform: 'uppercase', whiteSpace: 'nowrap' }}
    >
      {label}
    </button>
  );
}

/**
 * The toast text is a parameter because this is a plain function, where the `useSection` hook
 * cannot be called. The promise is returned so that the swipe wrapper receives it from `onSwiped`.
 */
function deleteExpense(expenseId: string, deleted: string): Promise<void> {
  return providerCallback(
    ExpensesProvider,
    () => new TovimraToast().show(deleted),
    (m) => m.deleteExpense({ expenseId }),
    (m) => m.DELETE_EXPENSE,
  );
}

export function ExpenseCard({ expense, index }: { expense: ExpenseObj; index: number }) {
  const s = useSection('expenses');
  const order = useSection('order_creation');
  // A missing URL and an empty one are treated alike. This one value decides the button role, the
  // tap style, the icon's colour and label, and whether a tap opens anything.
  const receipt = expense.fileUrl ?? '';
  const open = () => {
    if (receipt !== '') void AppNavigator.changeScreen(Routes.fillScreenImage, { image: receipt, title: 'Reciept' });
  };
  // Keeps a text on one line and ends it with an ellipsis. For the name and date this also relies
  // on `minWidth: 0` on their column, without which a flex child would not shrink below its text.
  const text = { fontFamily: 'Poppins', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // Rows enter one after another, 225 ms apart, with the wait capped at index 8: row 3 waits 675
  // ms, while row 8 and those after it wait 1800 ms. Without the cap, row 100 would stay back for
  // over 22 seconds.
  return (
    <div className="expense-row" style={{ animationDelay: `${Math.min(index, 8) * 225}ms` }}>
      <SwipeAway
        label={expense.expenseType ?? ''}
        onSwiped={() => deleteExpense(expense.expenseId ?? '', s.delete_expense)}
        behind={
          <div style={{ flex: 1, background: '#E53935', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: `0 ${toWidth(40)}px`, color: '#FFFFFF', fontFamily: 'Poppins', fontWeight: 600, fontSize: toFont(26) }}>
            {order.delete}
          </div>
        }
      >
        <div data-testid="expense-card" role={receipt ? 'button' : undefined} onClick={open} className={receipt ? 'kit-tap' : undefined} style={{ display: 'flex', alignItems: 'center', gap: toWidth(20), padding: `${toHeight(24)}px ${toWidth(30)}px` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...text, fontSize: toFont(27), fontWeight: 600, color: '#212121' }}>{expense.expenseType}</div>
            <div style={{ ...text, fontSize: toFont(22), color: AllColors.darkGrey }}>{dayText(expense.expenseDate * 1000)}</div>
          </div>
          <span style={{ ...text, flex: 'none', fontSize: toFont(27), fontWeight: 600, color: '#212121' }}>₹ {getSalesInShortForm(expense.amount)}</span>
          <Icon glyph={0xe3f4} size={26} color={receipt ? AllColors.primary : '#9E9E9E'} label={receipt ? 'receipt' : undefined} />
        </div>
      </SwipeAway>
    </div>
  );
}

function CalendarButton({ set, onTap }: { set: boolean; onTap: () => void }) {
  // One value serves as width and height, so the 50% radius gives a circle; scaling the two sides
  // separately could turn it into an oval.
  const size = toWidth(70);
  return (
    <button type="button" aria-label="date range" aria-pressed={set} onClick={onTap} className="kit-ink" style={{ flex: 'none', width: size, height: size, borderRadius: '50%', border: `1px solid ${AllColors.primary}`, background: set ? AllColors.primary : '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
      <Icon glyph={0xe916} size={20} color={set ? '#FFFFFF' : AllColors.primary} />
    </button>
  );
}

function ExpensesContent({ model }: { model: ExpensesProvider }) {
  const s = useSection('expenses');
  // Read once per render, so the test for an empty list and the rows drawn come from the same
  // result.
  const shown = model.actualList();
  const chips = useRef<HTMLDivElement>(null);
  // The hook watches the chip row through the ref and returns styles that are spread last over the
  // row's own. With no categories the row is not drawn and the ref stays null.
  const chipsFade = useEdgeFade(chips);
  // The range button sits inside the chip row, so it too is absent while `filterCate` is empty.
  // 'All' is translated only for display: the key, the comparison and `selectFilter` use the
  // untranslated word. Tapping the selected chip does nothing. A row without an id falls back to
  // its position as key, and the separator is drawn above each row but the first.
  return (
    <PullToRefresh testId="expenses" onRefresh={() => getProvider(ExpensesProvider).getExpenses({ refresh: true })} style={{ paddingBottom: toHeight(180), boxSizing: 'border-box', overscrollBehavior: 'none' }}>
      {model.filterCate.length > 0 && (
        <div ref={chips} className="kit-no-scrollbar" style={{ display: 'flex', alignItems: 'center', gap: toWidth(16), overflowX: 'auto', padding: `${toHeight(24)}px ${toWidth(30)}px 0`, ...chipsFade }}>
          {model.filterCate.map((name) => (
            <ExpenseChip key={name} label={name === 'All' ? s.all : name} selected={name === model.selectedFilter} onTap={() => name !== model.selectedFilter && model.selectFilter(name)} />
          ))}
          <CalendarButton set={model.startDate !== undefined} onTap={() => datePicker((start, end) => getProvider(ExpensesProvider).setDate(start, end))} />
        </div>
      )}
      <TotalExpense total={model.totalExpense} />
      {shown.length === 0 ? (
        <div data-testid="no-expenses" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${toHeight(60)}px ${toWidth(60)}px`, gap: toHeight(30) }}>
          <img src={assetUrl(AllImages.wallet)} alt="" style={{ width: toWidth(260) }} />
          <div style={{ fontFamily: 'Poppins', fontSize: toFont(26), color: '#4D4D4D', textAlign: 'center', overflowWrap: 'anywhere' }}>{emptyListMessage(s, model)}</div>
        </div>
      ) : (
        <div data-testid="expense-list" style={{ background: '#FFFFFF', margin: `0 ${toWidth(30)}px`, borderRadius: 10, overflow: 'hidden' }}>
          {shown.map((e, i) => (
            <div key={e.expenseId ?? i} style={i > 0 ? { borderTop: '1px solid #E0E0E0' } : undefined}>
              <ExpenseCard expense={e} index={i} />
            </div>
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

/** The expenses tab: the total of the chosen period and chip, the chips with the range button, the expense rows. */
export function Expenses() {
  // The load started here passes no options, unlike the pull gesture, which asks for `refresh:
  // true`. The content is built by `successBuilder` alone, so `ExpensesContent` needs no loading
  // state of its own.
  return (
    <StatusHandeller
      type={ExpensesProvider}
      statusKey={getProvider(ExpensesProvider).GET_EXPENSE}
      toastOnError={false}
      emptyWhenIdle
      loaderBuilder={() => itemShimmer()}
      task={(m) => m.getExpenses()}
      successBuilder={(m) => <ExpensesContent model={m} />}
    />
  );
}
