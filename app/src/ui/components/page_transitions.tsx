import type { ReactNode } from 'react';
import { AppNavigator, type PageTransition } from '../../routes/navigator';

/** A page to push and how it comes in. */
export interface PageRoute {
  build: () => ReactNode;
  transition: PageTransition;
}

/** The screens the creation and launch routes open; other features own them and the shell hands them in. */
export interface RouteScreens {
  myBills(callBack?: () => void): ReactNode;
  addTransaction(): ReactNode;
  addExpense(): ReactNode;
  login(): ReactNode;
  selectLanguage(): ReactNode;
}

let screens: RouteScreens | undefined;

export function setRouteScreens(table: RouteScreens): void {
  screens = table;
}

function table(): RouteScreens {
  if (!screens) throw new Error('Route screens are not installed');
  return screens;
}

export function pushRoute(route: PageRoute): Promise<unknown> {
  return AppNavigator.pushPage(route.build, { transition: route.transition });
}

const navRouteCss = `
@keyframes kit-nav-leave { from { transform: translateX(0) } to { transform: translateX(-100%) } }
@keyframes kit-nav-enter { from { transform: translateX(100%) } to { transform: translateX(0) } }
`;

/** The sideways push: a fresh copy of the screen being left slides out left while the new page slides in. */
export function NavRoute(page: () => ReactNode, leaving: () => ReactNode): PageRoute {
  return {
    transition: 'standard',
    build: () => (
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <style>{navRouteCss}</style>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, animation: 'kit-nav-leave 300ms linear forwards', pointerEvents: 'none' }}>{leaving()}</div>
        <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF', animation: 'kit-nav-enter 300ms linear' }}>{page()}</div>
      </div>
    ),
  };
}

/** The slide-up route of the creation screens: a new book-keeping entry wins over a bill, a bill over an expense. */
export function createRoute(callBack?: () => void, { isBill = true, isTransaction = false }: { isBill?: boolean; isTransaction?: boolean } = {}): PageRoute {
  const s = table();
  const build = isTransaction ? () => s.addTransaction() : isBill ? () => s.myBills(callBack) : () => s.addExpense();
  return { build, transition: 'slideUp' };
}

/** The slide-up route from the launch screen to sign-in or to the language choice. */
export function langRoute({ isLogin = false }: { isLogin?: boolean } = {}): PageRoute {
  const s = table();
  return { build: isLogin ? () => s.login() : () => s.selectLanguage(), transition: 'slideUp' };
}
