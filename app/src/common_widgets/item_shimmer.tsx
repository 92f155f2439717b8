import { toHeight, toWidth } from '../services/size_utils';

const css = `
@keyframes kit-shimmer { from { background-position: 150% 0 } to { background-position: -50% 0 } }
@keyframes kit-shimmer-in { from { opacity: 0; transform: translateY(50px) } to { opacity: 1; transform: none } }
`;

/** One shimmering card, entering after `delayMs`. */
function shimmerCard(key: number, delayMs: number) {
  return (
    <div
      key={key}
      style={{
        width: toWidth(600), height: toHeight(115), marginTop: toHeight(20), borderRadius: 7, flex: 'none',
        background: 'linear-gradient(90deg, #E0E0E0B3 25%, #F5F5F5B3 50%, #E0E0E0B3 75%)', backgroundSize: '200% 100%',
        animation: `kit-shimmer-in 500ms ease-out ${delayMs}ms both, kit-shimmer 1.5s linear infinite`,
      }}
    />
  );
}

/** The placeholder rows a list shows while it loads: eight shimmering cards entering one after another. */
export function itemShimmer(_options: { isOnHome?: boolean } = {}) {
  return (
    <div data-testid="item-shimmer" aria-busy="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: toHeight(25) }}>
      <style>{css}</style>
      {Array.from({ length: 8 }, (_, n) => shimmerCard(n, n * 250))}
    </div>
  );
}

/** The card at the end of a list whose older rows are still on their way. */
export function moreRowsShimmer() {
  return (
    <div data-testid="more-rows-shimmer" aria-busy="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <style>{css}</style>
      {shimmerCard(0, 0)}
    </div>
  );
}
