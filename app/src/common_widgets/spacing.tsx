import { toHeight } from '../services/size_utils';

/** An empty box `n` design-height units tall. */
export function HeightBox({ n }: { n: number }) {
  return <div style={{ height: toHeight(n), flex: 'none' }} />;
}
