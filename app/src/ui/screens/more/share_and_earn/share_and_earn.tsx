/*
 * Loads the referral data through shareAndEarnUrlCheck and shows it in ReferContent, which takes
 * its figures from the ProfileProvider passed to it and keeps no state of its own. One invitation
 * text, built there from the referral link and code, feeds both the copy and the share button. The
 * terms open as a sheet from the app bar, outside the loaded part, so they do not depend on the
 * load.
 */
import { CustomButton } from '../../../../common_widgets/buttons';
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { Glyphs, Icon, IconButton } from '../../../../common_widgets/icon';
import { CommonBody } from '../../../../common_widgets/page_body';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { StatusHandeller } from '../../../../common_widgets/status_handeller';
import type { ShareAndEarnResponse } from '../../../../data_services/models/share_and_earn_response';
import { useSection } from '../../../../localization/use_localizations';
import { TovimraToast } from '../../../../models/feedback/tovimra_toast';
import { platform } from '../../../../platform/platform';
import { AppNavigator } from '../../../../routes/navigator';
import { background } from '../../../../services/background';
import { dateUtilsFormat } from '../../../../services/formatting';
import { printNumber } from '../../../../services/number_printers';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { shareMessage } from './share_message';
import { log } from '../../../../services/log';

function TermsSheet() {
  const s = useSection('more');
  // The array order gives the printed numbers: index 0 becomes 1., so moving a line renumbers the
  // terms.
  const lines = [s.terms_1, s.terms_2, s.terms_3];
  return (
    <SheetPanel radius={12} onDragClose={() => AppNavigator.pop()}>
      <div data-testid="refer-terms" style={{ padding: `${toHeight(30)}px ${toWidth(40)}px ${toHeight(60)}px`, fontFamily: 'Poppins' }}>
        <div style={{ fontSize: toFont(30), fontWeight: 600, marginBottom: toHeight(20) }}>{s.terms_of_use}</div>
        {lines.map((line, i) => (
          <div key={i} style={{ fontSize: toFont(24), color: '#424242', marginTop: toHeight(10) }}>{`${i + 1}. ${line}`}</div>
        ))}
      </div>
    </SheetPanel>
  );
}

/**
 * Renders one history entry. The arrow and its colour follow isDebit, while the sign and the
 * colour of the amount follow isCredit.
 */
function HistoryRow({ entry }: { entry: ShareAndEarnResponse }) {
  // The comparison with true makes a missing flag count as no credit. An amount of 50 reads ₹
  // followed by 50 for a credit, and gets a minus sign in red otherwise; a missing amount prints
  // as 0.
  const credit = entry.isCredit === true;
  return (
    <div data-testid="refer-entry" style={{ display: 'flex', alignItems: 'center', gap: toWidth(20), background: '#FFFFFF', padding: `${toHeight(20)}px ${toWidth(30)}px`, borderTop: '1px solid #EEEEEE', fontFamily: 'Poppins' }}>
      <span style={{ width: 34, height: 34, borderRadius: '50%', border: '1px solid #E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Icon glyph={entry.isDebit === true ? 0xe5d8 : 0xe5db} size={18} color={entry.isDebit === true ? '#F44336' : '#4CAF50'} />
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: toFont(24), color: '#212121', overflowWrap: 'anywhere' }}>{entry.reason}</span>
      <span style={{ textAlign: 'right', flex: 'none' }}>
        <div style={{ fontSize: toFont(26), fontWeight: 600, color: credit ? '#4CAF50' : '#F44336' }}>{`${credit ? '₹ ' : '-₹ '}${printNumber(entry.amount ?? 0)}`}</div>
        <div style={{ fontSize: toFont(20), color: AllColors.darkGrey }}>{entry.addedOn !== undefined ? dateUtilsFormat(entry.addedOn) : ''}</div>
      </span>
    </div>
  );
}

/**
 * Expects to be rendered from a success builder: the model is read during render, so a new render
 * is what brings new figures in.
 */
function ReferContent({ model }: { model: ProfileProvider }) {
  const s = useSection('more');
  // The profile may be absent and the summary too, so later reads use ?. and fall back to an empty
  // string, or to 0 for the points.
  const summary = model.profile?.shareAndEarn;
  const message = shareMessage(summary?.referalLink ?? '', summary?.referalCode ?? '');
  // The toast comes after the awaited write, so it appears only when the text is on the clipboard.
  // A refused write, or a browser context without navigator.clipboard, lands in the catch and is
  // logged without a toast.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(message);
      new TovimraToast().show(s.copied);
    } catch (e) {
      log.warn('share and earn: failed', e);
    }
  };
  // Shared by both buttons so that their text differs in wording and colour alone.
  const label = (text: string, color: string) => <span style={{ fontFamily: 'Poppins', fontSize: toFont(26), fontWeight: 600, color }}>{text}</span>;
  // An empty list hides the history heading together with the rows.
  const entries = model.referTransactions;
  // The white card has a negative top margin that pulls it over the coloured band, whose larger
  // bottom padding leaves room for it. In the round gradient, CC is appended to the primary colour
  // as an alpha of 204/255, or 80 %, so that constant has to stay in the six-digit hex form.
  return (
    <div data-testid="share-and-earn" style={{ paddingBottom: toHeight(60) }}>
      <div style={{ background: AllColors.primary, color: '#FFFFFF', padding: `${toHeight(30)}px ${toWidth(40)}px ${toHeight(50)}px`, fontFamily: 'Poppins' }}>
        <div data-testid="earned-points" style={{ fontSize: toFont(56), fontWeight: 700 }}>₹{printNumber(model.profile?.walletAmount ?? 0)}</div>
        <div style={{ fontSize: toFont(24) }}>{s.earned_points}</div>
      </div>
      <div style={{ background: '#FFFFFF', margin: `${toHeight(-24)}px ${toWidth(30)}px 0`, borderRadius: 12, padding: `${toHeight(30)}px ${toWidth(30)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(20), fontFamily: 'Poppins' }}>
        <div style={{ alignSelf: 'flex-start', fontSize: toFont(28), fontWeight: 600 }}>{s.refer_earn}</div>
        <div style={{ width: toWidth(140), height: toWidth(140), borderRadius: '50%', background: `linear-gradient(${AllColors.primary}, ${AllColors.primary}CC, #DBA719)`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={0xe7fd} size={40} color="#FFFFFF" />
        </div>
        <div style={{ fontSize: toFont(24), color: AllColors.darkGrey }}>{s.your_code}</div>
        <div data-testid="referral-code" style={{ fontSize: toFont(32), fontWeight: 700, letterSpacing: 1 }}>{summary?.referalCode ?? ''}</div>
        <CustomButton bgColor="#FFFFFF" border="1px solid #D9D9D9" radius={7} width={toWidth(560)} height={toHeight(90)} onTap={() => void copy()} child={<span style={{ display: 'flex', alignItems: 'center', gap: 8 }}><Icon glyph={0xe14d} size={20} color={AllColors.primary} />{label(s.copy, '#212121')}</span>} />
        <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(90)} onTap={() => background(platform().share.shareText(s.share_title, message))} child={<span style={{ display: 'flex', alignItems: 'center', gap: 8 }}><Icon glyph={0xe80d} size={20} color="#FFFFFF" />{label(s.share_now, '#FFFFFF')}</span>} />
      </div>
      {entries.length > 0 && (
        <>
          <div style={{ fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600, padding: `${toHeight(40)}px ${toWidth(40)}px ${toHeight(16)}px` }}>{s.payment_history}</div>
          {entries.map((e, i) => <HistoryRow key={i} entry={e} />)}
        </>
      )}
    </div>
  );
}

/** Share and earn: the earned points, the referral code with copy and share, the referral history. */
export function ShareAndEarn() {
  // The app bar sits outside the scrolling area, so Back and the terms stay in reach however long
  // the history is. No error toast is asked for here, in contrast to the More menu.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppbar
        leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={<IconButton glyph={0xe88e} size={24} color="#FFFFFF" label="terms of use" onTap={() => void AppNavigator.showModal('sheet', () => <TermsSheet />)} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid' }}>
        <CommonBody>
          <StatusHandeller
            type={ProfileProvider}
            statusKey={getProvider(ProfileProvider).SHARE_EARN_URL_CHECK}
            toastOnError={false}
            emptyWhenIdle
            task={(m) => m.shareAndEarnUrlCheck()}
            successBuilder={(m) => <ReferContent model={m} />}
          />
        </CommonBody>
      </div>
    </div>
  );
}
