import { Icon } from '../../../common_widgets/icon';
import { toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';

/** Per current page: the four circles ('done' or the ring's white opacity) and the three bars' gradients. */
const steps: { circles: ('done' | number)[]; bars: [number, number][] }[] = [
  { circles: [1, 0.7, 0.6, 0.38], bars: [[1, 0.7], [0.7, 0.6], [0.6, 0.54]] },
  { circles: ['done', 1, 0.7, 0.54], bars: [[1, 1], [1, 0.7], [0.7, 0.6]] },
  { circles: ['done', 'done', 1, 0.6], bars: [[1, 1], [1, 1], [1, 0.7]] },
  { circles: ['done', 'done', 'done', 0.7], bars: [[1, 1], [1, 1], [1, 1]] },
];

const rowWidth = 642;

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

function Circle({ state }: { state: 'done' | number }) {
  if (state === 'done') {
    const size = toWidth(78);
    return (
      <div data-step="done" style={{ width: size, height: size, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Icon glyph={0xe5ca} size={toWidth(50)} color={AllColors.primary} />
      </div>
    );
  }
  const size = toWidth(48);
  return <div data-step="ring" style={{ width: size, height: size, borderRadius: '50%', border: `${toWidth(3)}px solid ${white(state)}`, boxSizing: 'border-box', flex: 'none' }} />;
}

/** The four steps of the registration as circles joined by bars; the steps before the current page are done. */
export function ProgressAnimation({ index }: { index: number }) {
  const { circles, bars } = steps[Math.max(0, Math.min(3, index))];
  return (
    // The row keeps 642 of the screen's 670 units, a margin on each side; past the first page its circles and
    // bars add up to 672, so the bars give up the difference.
    <div data-testid="progress-animation" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: toWidth(rowWidth), margin: '0 auto' }}>
      {circles.map((c, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', flex: '0 1 auto', minWidth: 0 }}>
          {i > 0 && <div style={{ width: toWidth(circles[i] === 'done' ? 120 : 150), height: toWidth(7), background: `linear-gradient(90deg, ${white(bars[i - 1][0])}, ${white(bars[i - 1][1])})`, flex: '0 1 auto', minWidth: 0 }} />}
          <Circle state={c} />
        </div>
      ))}
    </div>
  );
}
