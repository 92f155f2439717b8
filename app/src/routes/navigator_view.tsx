import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ModalEntry, NavEntry, PageEntry, StackNavigator } from './navigator';
import { followPageMoves, pageKeyframes, pageMove } from './page_motion';
import type { RouteArgs, RouteName } from './routes';
import { browserHistoryHost, connectHistory } from './history_sync';

/** Builds the screen of each named route; a new screen each time the route is opened. */
export type RouteTable = Record<RouteName, () => ReactNode>;

/** For a modal's content: closes it with an optional result. */
export type CloseModal<T = unknown> = (result?: T) => void;

const EntryContext = createContext<NavEntry | undefined>(undefined);

/** The route arguments of the page this view sits on ({} for none). */
export function useRouteArgs(): RouteArgs {
  const entry = useContext(EntryContext);
  return entry?.kind === 'page' ? entry.args : {};
}

/** The stack entry this view sits on. */
export function useNavEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function PageView({ entry, routes, hidden }: { entry: PageEntry; routes: RouteTable; hidden: boolean }) {
  const build = entry.route ? routes[entry.route] : (entry.build as () => ReactNode);
  return (
    <div
      data-route={entry.route}
      data-page-key={entry.key}
      aria-hidden={hidden || undefined}
      style={{ ...fill, visibility: hidden ? 'hidden' : 'visible', pointerEvents: hidden ? 'none' : undefined, background: '#fff', overflow: 'hidden', animation: pageMove(entry.transition, false) }}
    >
      {build()}
    </div>
  );
}

function ModalView({ entry, navigator }: { entry: ModalEntry; navigator: StackNavigator }) {
  const close: CloseModal = (result) => navigator.remove(entry.key, result);
  const content = (entry.content as (close: CloseModal) => ReactNode)(close);
  const sheet = entry.kind === 'sheet';
  const dialog = useRef<HTMLDivElement>(null);
  // Keyboard focus moves into the modal and goes back to where it was when the modal closes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.current?.contains(document.activeElement)) dialog.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      data-modal={entry.kind}
      style={{ ...fill, background: 'rgba(0,0,0,0.5)', display: 'flex', flexDirection: 'column', justifyContent: sheet ? 'flex-end' : 'center', alignItems: 'center', animation: 'tovimra-fade-in 150ms' }}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) close();
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && entry.dismissible) {
            e.stopPropagation();
            close();
          }
        }}
        style={{ outline: 'none', ...(sheet ? { width: '100%', maxHeight: '90%', overflow: 'auto', animation: 'tovimra-slide-up 250ms ease' } : { maxWidth: '100%', maxHeight: '100%' }) }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Renders the navigator's stack: the topmost page with the modals above it, and over them the pictures of the
 * pages on their way out. Pages beneath the top stay mounted but hidden, so they keep their state. With
 * `history`, the browser's back gesture pops.
 */
export function NavigatorView({ navigator, routes, history = true }: { navigator: StackNavigator; routes: RouteTable; history?: boolean }) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries(),
  );
  const frame = useRef<HTMLDivElement>(null);
  const pictures = useRef<HTMLDivElement>(null);
  useEffect(() => followPageMoves(navigator, frame.current!, pictures.current!), [navigator]);
  useEffect(() => {
    if (!history) return;
    return connectHistory(navigator, browserHistoryHost());
  }, [navigator, history]);

  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div ref={frame} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{pageKeyframes}</style>
      {entries.map((entry, i) => (
        <EntryContext.Provider key={entry.key} value={entry}>
          {entry.kind === 'page'
            ? <PageView entry={entry} routes={routes} hidden={i < topPage} />
            : i > topPage && <ModalView entry={entry} navigator={navigator} />}
        </EntryContext.Provider>
      ))}
      {/* Pictures of the pages on their way out, above everything. */}
      <div ref={pictures} aria-hidden="true" style={{ ...fill, pointerEvents: 'none', zIndex: 1 }} />
    </div>
  );
}
