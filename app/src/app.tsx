/*
 * Mounts the app's outermost view and keeps it in step with the window and the chosen language. A
 * resize changes the size string, which recomputes the frame, feeds it to SizeConfig and resizes
 * the column that holds the navigator and the feedback layers. The language goes to the document's
 * lang attribute.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { FeedbackLayers } from './common_widgets/feedback_layers';
import type { LocalizedValues } from './localization/app_localizations';
import { LocalizationScope } from './localization/use_localizations';
import { AppNavigator } from './routes/navigator';
import { NavigatorView } from './routes/navigator_view';
import { SetupRoutes } from './routes/setup_routes';
import { useProvider } from './routes/use_provider';
import { SizeConfig } from './services/size_utils';
import { LocalizationProvider } from './view_models/localization_provider';

const designRatio = 670 / 1450;

/** The portrait frame: the whole window on a phone, a centred portrait column on a wide window. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  // A 1920x1080 window gives 1080 * 670 / 1450, rounded to 499, so the frame is 499x1080. A square
  // window counts as portrait and is used whole.
  return width > height ? { width: Math.round(height * designRatio), height } : { width, height };
}

function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
/**
 * The snapshot is a string because React compares snapshots by identity: a new object on each call
 * would look like a change every time and re-render without end.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The root view: the text tables, the language, the portrait frame and the navigator. */
export function MyApp({ localizedValues }: { localizedValues: LocalizedValues }) {
  const { language } = useProvider(LocalizationProvider);
  const size = useSyncExternalStore(subscribeResize, windowSize);
  const frame = useMemo(() => {
    const [w, h] = size.split('x').map(Number);
    const f = frameSize(w, h);
    // Runs during render, not in an effect, so the scale is set before the views below compute
    // their sizes from it.
    SizeConfig.init(f);
    return f;
  }, [size]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  const routes = useMemo(() => SetupRoutes.routes(), []);
  return (
    <LocalizationScope values={localizedValues}>
      <div style={{ height: '100%', display: 'flex', justifyContent: 'center', background: '#F6F5FF' }}>
        <div style={{ width: frame.width, height: frame.height, position: 'relative', fontFamily: 'Poppins', background: '#FFFFFF' }}>
          <NavigatorView navigator={AppNavigator} routes={routes} />
          <FeedbackLayers />
        </div>
      </div>
    </LocalizationScope>
  );
}
