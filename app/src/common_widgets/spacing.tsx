import { toHeight, toWidth } from '../services/size_utils';

/** An empty box `n` design-height units tall. */
export function HeightBox({ n }: { n: number }) {
  return <div style={{ height: toHeight(n), flex: 'none' }} />;
}

/** An empty box `n` design-width units wide. */
export function WidthBox({ n }: { n: number }) {
  return <div style={{ width: toWidth(n), flex: 'none' }} />;
}
