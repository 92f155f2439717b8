/*
 * Reads a spreadsheet, checks and prepares its rows, and sends them to StoreItemsProvider while a
 * timed progress display runs. The checks come before anything is shown as started: a read error,
 * missing columns, no usable row or a refused overwrite leaves the first panel in place. After
 * that the state object moves from started to finished, and the panels are chosen from those two
 * flags. The progress follows a clock and not the upload itself, so the provider's callbacks are
 * what end it. The timer and the mounted flag live in refs because they must outlast single
 * renders.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { ConfirmationBox } from '../../../common_widgets/panels';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { excelToJson } from '../../../services/excel_json/excel_json';
import { clashQuestion, codeClashes, leftOutText, outcomeText } from '../../../services/excel_json/bulk_changes';
import { prepareSheetUpload } from '../../../services/excel_json/sheet_columns';
import { CustomPermissions } from '../../../services/permissions';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { openWebAddress } from '../../../services/web_address';
import { AllColors } from '../../../utils/constants/all_colors';
import { SecretKeys, Youtube } from '../../../utils/constants/secret_keys';
import { getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { log } from '../../../services/log';

/**
 * Number of timer steps that make a full ring. Since a step takes a second, 15 steps mean 15
 * seconds and 25 %.
 */
const full = 60;
/**
 * Retry puts this whole object back, which clears the outcome texts as well as the flags and
 * returns to the first panel.
 */
const notStarted = { progress: 0, started: false, success: false, finished: false, outcome: '', leftOut: '' };
const gold = '#DBA719';
/**
 * Used as a key into the texts of the "more" section, so it must match the entry there exactly.
 */
const requiredMissing = 'Required fields are missing. Download sample file to match field names';

/** The progress shown while an upload runs: one step a second, 60 steps for 100 %. */
export const percentOf = (progress: number) => Math.round((progress * 100) / full);

/** Opens the sample sheet once storage access is granted. */
async function saveXlsxFile(): Promise<void> {
  // If permission is refused, nothing is opened.
  if (await new CustomPermissions().storagePermission()) openWebAddress(SecretKeys().SAMPLE_BULK_UPLOAD);
}

/**
 * Draws the arc as a single dash on a circle. The circumference is about 276.5, so progress 15
 * gives a dash of about 69.1, a quarter of the way round. The gap is a full circumference, so no
 * second dash appears, and the rotation by -90 degrees starts the arc at the top.
 */
function Ring({ progress }: { progress: number }) {
  const r = 44;
  const c = 2 * Math.PI * r;
  return (
    <svg width="110" height="110" viewBox="0 0 110 110" role="img" aria-label={`${percentOf(progress)}%`}>
      <circle cx="55" cy="55" r={r} fill="none" stroke="#EEEEEE" strokeWidth="8" />
      <circle cx="55" cy="55" r={r} fill="none" stroke={gold} strokeWidth="8" strokeDasharray={`${(c * progress) / full} ${c}`} transform="rotate(-90 55 55)" />
      <text x="55" y="61" textAnchor="middle" fontFamily="Poppins" fontSize="18">{percentOf(progress)}%</text>
    </svg>
  );
}

/** Asks before an upload that would give catalogue items other names; true to go on. */
function confirmOverwrite(question: string): Promise<boolean> {
  // Settles exactly once, by whichever resolve comes first. Confirming gives true; closing the
  // sheet in another way reaches the final then and gives false, so the upload that awaits the
  // answer does not hang.
  return new Promise((resolve) => {
    void AppNavigator.showModal('sheet', () => (
      <div data-testid="overwrite-question" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', paddingTop: toHeight(30) }}>
        <ConfirmationBox
          content={<div style={{ textAlign: 'center', fontFamily: 'Poppins', fontSize: toFont(24), padding: `0 ${toWidth(20)}px`, overflowWrap: 'anywhere' }}>{question}</div>}
          onConfirm={() => {
            // Must come before the pop. Closing the sheet leads to resolve(false), which has no
            // effect once the promise already holds true.
            resolve(true);
            AppNavigator.pop();
          }}
        />
      </div>
    )).then(() => resolve(false));
  });
}

/** Fills the catalogue from an xlsx sheet: the sample and help video, the upload with its timed progress, and the result. */
export function BulkUpload({ close }: { close: () => void }) {
  const s = useSection('more');
  const [state, setState] = useState(notStarted);
  // Kept in a ref because the interval id is needed by later renders and by the cleanup, while
  // changing it should not cause a render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Lets the upload callbacks see whether the sheet is still there, as the request may finish
  // after it has been closed.
  const mounted = useRef(true);
  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => {
    // Set again here, not only at creation, because React's strict mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);
  const startTimer = () => {
    // Clears a timer left from an earlier attempt, so that two intervals never advance the same
    // progress at double speed.
    stopTimer();
    timer.current = setInterval(() => {
      // The updater form is needed because the interval callback was created in an older render
      // and would otherwise keep adding to the progress it saw then.
      setState((now) => {
        // At 60 the ring stays at 100 % and the interval ends. Returning the same object leaves
        // the state unchanged. A slower upload is still shown as running, since finished is set
        // only by the callbacks.
        if (now.progress >= full) {
          stopTimer();
          return now;
        }
        return { ...now, progress: now.progress + 1 };
      });
    }, 1000);
  };
  const toast = (text: string) => new TovimraToast().show(text, { bgColor: '#FFFFFF', textColor: AllColors.primary });

  const upload = async () => {
    const read = await excelToJson();
    // The result is either an error with a message, which is a key into the section texts, or an
    // object with rows. Testing for the property tells the two apart for the type checker too.
    if ('message' in read) {
      toast(s[read.message]);
      return;
    }
    const prepared = prepareSheetUpload(read.rows);
    if (prepared.kind === 'missingColumns') {
      toast(s[requiredMissing]);
      return;
    }
    if (prepared.kind === 'noRowKept') {
      toast(s.no_row_kept);
      return;
    }
    // The comparison uses the catalogue as fetched before the upload, so it has to happen ahead of
    // uploadBulkData. The question appears only if at least one clash was found.
    const clashes = codeClashes(prepared.rows, await getProvider(StoreItemsProvider).catalogueBeforeUpload());
    if (clashes.length > 0 && !(await confirmOverwrite(clashQuestion(clashes)))) return;
    // Set only after all checks have passed; from here on the first panel with its Upload button
    // is gone, which prevents a second upload from being started beside this one.
    setState((now) => ({ ...now, started: true }));
    startTimer();
    await providerCallback(
      StoreItemsProvider,
      () => {
        log.info('done');
        stopTimer();
        // Read inside the success callback, once the upload has run. It can be missing, in which
        // case the outcome text stays empty and its line is not shown.
        const outcome = getProvider(StoreItemsProvider).lastUpload;
        // Progress jumps to full however few seconds have passed. The left-out text comes from the
        // preparation step, not from the server's outcome, and tells the user which rows were not
        // sent.
        if (mounted.current) setState((now) => ({ ...now, progress: full, success: true, finished: true, outcome: outcome ? outcomeText(outcome) : '', leftOut: leftOutText(prepared.leftOut) }));
      },
      (m) => m.uploadBulkData(prepared.rows),
      (m) => m.UPLOAD_EXCEL_DATA,
      {
        showLoader: false,
        // Marks the attempt as finished without success, which brings up the panel with Retry. The
        // entries are spread into an array for the log because a Map passed to JSON.stringify
        // gives just {}.
        onError: (m) => {
          log.warn(`onError => ${JSON.stringify([...m.error.entries()])}`);
          if (mounted.current) setState((now) => ({ ...now, progress: full, success: false, finished: true }));
        },
      },
    );
  };

  const tile = (glyph: number, label: string, onTap: () => void) => (
    <button type="button" onClick={onTap} aria-label={label} style={{ flex: 1, minWidth: 0, border: '1px solid #D9D9D9', borderRadius: 10, background: '#FFFFFF', padding: '12px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, font: 'inherit', fontSize: 14 }}>
      <Icon glyph={glyph} size={30} color={AllColors.primary} />
      <span style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );

  // Before the start the sample tiles and Upload are shown, then the ring and bar while started
  // but not finished, then the result. Both progress displays read the same counter, so they move
  // together.
  return (
    <div data-testid="bulk-upload" style={{ padding: `${toHeight(30)}px ${toWidth(40)}px ${toHeight(50)}px`, fontFamily: 'Poppins', display: 'flex', flexDirection: 'column', gap: toHeight(25), maxHeight: '85vh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: toFont(32), fontWeight: 600 }}>{s.bulk_upload}</div>
        <IconButton glyph={Glyphs.close} size={26} color="#000000" label="close" onTap={() => { stopTimer(); setState((now) => ({ ...now, started: false })); close(); }} />
      </div>
      {!state.started && (
        <>
          <img src="/assets/images/bulk_upload_new.png" alt="" style={{ width: '70%', alignSelf: 'center', objectFit: 'contain' }} />
          <div style={{ fontSize: toFont(26), textAlign: 'center' }}>{s['Upload your file in xlsx template by Tovimra']}</div>
          <div style={{ display: 'flex', gap: toWidth(30) }}>
            {tile(0xf090, s.Sample, () => void saveXlsxFile())}
            {tile(0xe038, s.Sample, () => openWebAddress(Youtube().bulkUpload))}
          </div>
          <CustomButton bgColor={AllColors.primary} width={toWidth(590)} height={toHeight(95)} radius={7} onTap={() => void upload()} label="Upload" child={<span style={{ color: '#FFFFFF', fontSize: toFont(27), fontWeight: 500 }}>{s.Upload}</span>} />
        </>
      )}
      {state.started && !state.finished && (
        <div data-testid="bulk-progress" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <Ring progress={state.progress} />
          <div style={{ fontSize: 16 }}>Uploading...</div>
          <div style={{ alignSelf: 'flex-start', fontSize: 13, color: '#4D4D4D' }}>File name</div>
          <div style={{ width: '100%', height: 8, background: '#EEEEEE', borderRadius: 4 }}>
            <div style={{ width: `${(state.progress * 100) / full}%`, height: '100%', background: AllColors.primary, borderRadius: 4 }} />
          </div>
        </div>
      )}
      {state.finished && (
        <div data-testid="bulk-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '20px 0' }}>
          {state.success ? (
            <>
              <div style={{ width: 70, height: 70, borderRadius: '50%', background: `linear-gradient(135deg, ${AllColors.primary}, ${gold})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Icon glyph={Glyphs.check} size={40} color="#FFFFFF" /></div>
              <div style={{ fontSize: 16 }}>File uploaded successfully.</div>
              {state.outcome && <div data-testid="bulk-outcome" style={{ fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>{state.outcome}</div>}
              {state.leftOut && <div data-testid="bulk-left-out" role="status" style={{ fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere', color: '#B3261E' }}>{state.leftOut}</div>}
            </>
          ) : (
            <>
              <div style={{ width: 70, height: 70, borderRadius: '50%', background: '#F44336', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Icon glyph={Glyphs.close} size={40} color="#FFFFFF" /></div>
              <div style={{ fontSize: 16 }}>
                File was not uploaded.{' '}
                <button type="button" onClick={() => setState(notStarted)} style={{ background: 'none', border: 'none', color: AllColors.primary, font: 'inherit', fontWeight: 600, padding: 0, textDecoration: 'underline' }}>Retry</button>
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the bulk upload as a modal sheet (white, top corners rounded by 7). */
export function showBulkUploadSheet(): Promise<unknown> {
  // The close function supplied by the modal is passed straight down, so the sheet's own close
  // button can end the modal after it has stopped the timer.
  return AppNavigator.showModal('sheet', (close: () => void) => (
    <SheetPanel radius={7} style={{ boxShadow: '0 -4px 20px #0003' }}>
      <BulkUpload close={close} />
    </SheetPanel>
  ));
}
