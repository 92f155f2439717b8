/*
 * Lays out the shared widgets in titled sections, each with buttons or sample values that exercise
 * them. Results of pickers, the editor and the photo run go into local state and are printed under
 * test ids, where browser tests can read them. The action runner and the status-driven view both
 * work on DemoModel: a button sets the wanted outcome first, then starts or remounts the piece
 * that calls load. Sheets and the full-screen image go through AppNavigator, so the page has to
 * run under a NavigatorView on that navigator.
 */
import { useState, type ReactNode } from 'react';
import { CustomButton, CustomLongButton } from '../../../common_widgets/buttons';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomCheckBox } from '../../../common_widgets/custom_check_box';
import { CustomNetworkImage } from '../../../common_widgets/custom_network_image';
import { CustomProgressBar, getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { DefaultAppBar } from '../../../common_widgets/default_app_bar';
import { EditItemOverlay } from '../../../common_widgets/edit_item_overlay';
import { ErrorDialog } from '../../../common_widgets/error_dialog';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { removeOverlay, showOverlay } from '../../../common_widgets/keyboard_done_bar';
import { LoadingDialog } from '../../../models/feedback/loading_dialog';
import { line, MyCard } from '../../../common_widgets/page_body';
import { ConfirmationBox, NoData, NoInternet, NoSearchResults } from '../../../common_widgets/panels';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { HeightBox } from '../../../common_widgets/spacing';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { useReadProvider } from '../../../routes/use_provider';
import { ImageOperations } from '../../../services/image_operations';
import { AllColors } from '../../../utils/constants/all_colors';
import { datePicker } from '../../components/date_picker/date_picker';
import { selectCityAndCategory } from '../../components/select_city_and_cate/select_city_and_cate';
import { currentStoreScope } from '../../../services/store_scope';
import { DemoModel, DemoOrders } from './demo_models';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px', borderBottom: '1px solid #E0E0E0' }}>
      <h2 style={{ fontSize: 15, margin: '0 0 8px', color: AllColors.primary }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

function Action({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ fontFamily: 'Poppins', fontSize: 13, padding: '6px 10px', borderRadius: 6, border: `1px solid ${AllColors.primary}`, background: '#FFFFFF', color: AllColors.primary }}>
      {label}
    </button>
  );
}

/**
 * Formats in local time down to the millisecond, so the exact ends of a picked range can be
 * compared as text. getMonth counts from zero, hence the + 1: 5 March 2026, 9:07:03 and 4 ms gives
 * "2026-03-05 09:07:03.004".
 */
const stamp = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

/** Every component of the UI kit on one page, for trying them out and for the browser tests. */
export function DevComponents() {
  // StatusHandeller and providerCallback below are given the DemoModel type, not this object. An
  // outcome set here counts for them only while the type resolves to this same instance.
  const demo = useReadProvider(DemoModel);
  // The initialiser function runs once per mount, so search text and filters survive re-renders. A
  // plain `new DemoOrders()` in the body would give the app bar a fresh, empty model on each
  // render.
  const [orders] = useState(() => new DemoOrders());
  const [ticked, setTicked] = useState(false);
  const [range, setRange] = useState('');
  const [picked, setPicked] = useState('');
  // The url and note are replaced together, so the note describes the run that set or cleared the
  // picture.
  const [photo, setPhoto] = useState<{ url: string; note: string }>({ url: '', note: '' });
  // Kept in state for the same reason as the orders: each render must reach the one overlay object
  // that an earlier tap used.
  const [card] = useState(() => new EditItemOverlay());
  const [saved, setSaved] = useState('');
  // Used as the React key of the status view. The number itself means nothing; a changed key makes
  // React discard the old view and mount a new one.
  const [handlerKey, setHandlerKey] = useState(0);

  // Takes one photo through source, picking, cropping and upload in turn. Each step needs the
  // result of the one before, and an empty result ends the run with a note naming the step that
  // stopped it.
  const runPhoto = async () => {
    const ops = new ImageOperations();
    const source = await ops.getImageSource();
    // Stopping early also clears the url, so the image and the "Full screen" button of an earlier
    // upload disappear.
    if (!source) return setPhoto({ url: '', note: 'no source' });
    const image = await ops.pickImage(source);
    if (!image) return setPhoto({ url: '', note: 'no image' });
    const cropped = await ops.cropImage(image);
    if (!cropped) return setPhoto({ url: '', note: 'crop cancelled' });
    const loader = new LoadingDialog();
    // Shown only once cropping is done, because the steps before it wait for the user and a loader
    // would cover them.
    loader.show();
    try {
      // The store scope is read at the moment of upload, not when the page opened, so a store
      // switched in between is the one used.
      const url = await ops.uploadToStorage(currentStoreScope(), cropped);
      setPhoto({ url, note: 'uploaded' });
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      new TovimraToast().show(e instanceof Error ? e.message : String(e));
      setPhoto({ url: '', note: 'upload failed' });
    } finally {
      // In `finally`, so that the loader goes away after a failed upload as well; otherwise it
      // would stay over the page.
      loader.hide();
    }
  };

  // The root scrolls by itself because dev_main puts the navigator in a fixed box the size of the
  // window, and the sections are far taller than that.
  return (
    <div data-testid="dev-components" style={{ height: '100%', overflowY: 'auto', fontFamily: 'Poppins', background: '#FFFFFF' }}>
      <DefaultAppBar tabIndex={0} orders={orders} />
      <HeightBox n={10} />
      <DefaultAppBar tabIndex={1} />
      <Section title="Feedback">
        <Action label="Toast" onTap={() => new TovimraToast().show('Saved the item')} />
        <Action label="Error sheet" onTap={() => new ErrorDialog().show('Could not Connect to internet')} />
        <Action label="Confirm sheet" onTap={() => new ErrorDialog().show('Delete this order?', { buttonText: 'Delete', show2Buttons: true })} />
        <Action label="Loader 1.5 s" onTap={() => {
          new LoadingDialog().show();
          // A different LoadingDialog object hides the loader than the one that showed it, so this
          // relies on the loader's state being shared between instances.
          setTimeout(() => new LoadingDialog().hide(), 1500);
        }} />
        <Action label="Loader over a sheet" onTap={() => {
          void AppNavigator.showModal('sheet', (close: () => void) => (
            <SheetPanel radius={30} onDragClose={close}>
              <p style={{ padding: 24 }}>Sheet under the loader</p>
            </SheetPanel>
          ));
          // The sheet's promise is not awaited, so the loader is requested in the same tap, while
          // the sheet is still open beneath it.
          new LoadingDialog().show();
          setTimeout(() => new LoadingDialog().hide(), 1500);
        }} />
        <Action label="Confirmation box" onTap={() => void AppNavigator.showModal('sheet', (close: () => void) => (
          <SheetPanel radius={30} onDragClose={close}>
            <HeightBox n={30} />
            <ConfirmationBox content={<p style={{ textAlign: 'center' }}>Remove this staff member?</p>} onConfirm={close} />
          </SheetPanel>
        ))} />
        {new CustomProgressBar().circularProgress()}
        {getSmallLoader()}
      </Section>
      <Section title="Action runner">
        {(['done', 'error', 'jwt'] as const).map((outcome) => (
          <Action key={outcome} label={`Run ${outcome}`} onTap={() => {
            // The outcome must be set before the run, since load takes no argument for it. The
            // status key differs from the "demo_load" of the view below, so the two keep separate
            // states, but `runs` counts both.
            demo.outcome = outcome;
            void providerCallback(DemoModel, () => new TovimraToast().show('Done'), (m) => m.load('demo_run'), () => 'demo_run');
          }} />
        ))}
      </Section>
      <Section title="Status-driven view">
        <Action label="Reload as error" onTap={() => {
          demo.outcome = 'error';
          // The old status is reset before the key changes, so the newly mounted view does not
          // start from the result of the previous load.
          demo.reset('demo_load');
          setHandlerKey((k) => k + 1);
        }} />
        <Action label="Reload as done" onTap={() => {
          demo.outcome = 'done';
          demo.reset('demo_load');
          // Needed even when the outcome stays "done": without a new key the same view would
          // remain mounted instead of starting over.
          setHandlerKey((k) => k + 1);
        }} />
        <div data-testid="status-view" style={{ width: '100%', height: 160, border: '1px dashed #D9D9D9' }}>
          <StatusHandeller key={handlerKey} type={DemoModel} statusKey="demo_load" toastOnError={false} emptyWhenIdle task={(m) => m.load('demo_load')} successBuilder={(m) => <p style={{ padding: 12 }}>Loaded {m.runs} time(s)</p>} />
        </div>
      </Section>
      <Section title="Sheets and pickers">
        <Action label="Cities" onTap={() => selectCityAndCategory('city', (name) => {
          // The name is stored first and then the callback itself pops the picker, so the picker
          // has to be the top entry of the navigator at this point.
          setPicked(name);
          AppNavigator.pop();
        })} />
        <Action label="Business types" onTap={() => selectCityAndCategory('category', (name) => {
          // Writes to the same state as the city picker, so the line below the buttons shows the
          // latest choice of either.
          setPicked(name);
          AppNavigator.pop();
        })} />
        <Action label="Date range" onTap={() => datePicker((s, e) => setRange(`${stamp(s)} → ${stamp(e)}`))} />
        <Action label="Days only" onTap={() => datePicker((s, e) => setRange(`${stamp(s)} → ${stamp(e)}`), { showOnlyDate: true })} />
        <div data-testid="picked" style={{ width: '100%', fontSize: 13 }}>{picked}</div>
        <div data-testid="range" style={{ width: '100%', fontSize: 13 }}>{range}</div>
      </Section>
      <Section title="Photo">
        <Action label="Pick, crop and upload" onTap={() => void runPhoto()} />
        <div data-testid="photo-note" style={{ width: '100%', fontSize: 13 }}>{photo.note}</div>
        {photo.url && <img data-testid="uploaded-photo" src={photo.url} alt="uploaded" style={{ width: 120, height: 120, objectFit: 'cover' }} />}
        {photo.url && <Action label="Full screen" onTap={() => void AppNavigator.changeScreen(Routes.fillScreenImage, { image: photo.url, title: 'Reciept' })} />}
      </Section>
      <Section title="Form fields">
        <CustomRegisTextField hintText="Store name" />
        <CustomRegisTextField hintText="Mobile number" keyboardType="tel" maxLength={10} leadingIcon="assets/images/cellphone.png" imageWidth={20} imageHeight={20} />
        <CustomRegisTextField hintText="Select city" isEnabled={false} name="Pune" leadingIcon="assets/images/city.png" showDropdownIcon onTap={() => new TovimraToast().show('City picker')} />
        <CustomRegisTextField hintText="Type a note" radius={5} onTap={() => showOverlay()} onFieldSubmit={() => removeOverlay()} />
        <Action label="Edit item name" onTap={() => card.addOverlay('Item name', saved || 'Masala tea', setSaved)} />
        <div data-testid="saved-text" style={{ fontSize: 13 }}>{saved}</div>
      </Section>
      <Section title="Buttons and panels">
        <CustomButton bgColor={AllColors.primary} width={140} height={40} onTap={() => undefined} child={<span style={{ color: '#FFFFFF' }}>Rounded</span>} />
        <CustomButton bgColor={AllColors.primary} width={140} height={40} useDefaultRadius={false} onTap={() => undefined} child={<span style={{ color: '#FFFFFF' }}>Square</span>} />
        <CustomLongButton title="A very long button title that goes on and on beyond two lines of text in the button" color={AllColors.primary} textStyle={{ color: '#FFFFFF' }} />
        <CustomCheckBox ticked={ticked} onTap={() => setTicked((t) => !t)} label="tick" />
        <MyCard style={{ padding: 12, background: '#FFFFFF' }}>A card</MyCard>
        {line()}
        <CustomAppbar title="Page title" leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" />} onLeadingTap={() => undefined} />
        <CustomAppbar isBasicDetails title="Basic details" />
        <CustomNetworkImage imageUrl="" height={60} width={60} placeholder={<span>…</span>} errorView={<span style={{ fontSize: 11 }}>no image</span>} />
        <div style={{ width: '100%', height: 140 }}><NoInternet message="Could not Connect to internet" onRetry={() => undefined} /></div>
        <div style={{ width: '100%', height: 260 }}><NoSearchResults /></div>
        <div style={{ width: '100%', height: 340 }}><NoData orders onRetry={() => undefined} /></div>
        <div style={{ width: '100%', height: 100 }}><NoData filtered filterNames={['In Progress', 'Completed']} onRetry={() => undefined} /></div>
        <div style={{ width: '100%', height: 140 }}><NoData onRetry={() => undefined} /></div>
      </Section>
    </div>
  );
}
