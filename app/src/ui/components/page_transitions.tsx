import type { ReactNode } from 'react';
import { AppNavigator, type PageTransition } from '../../routes/navigator';

/** A page to push and how it comes in (and goes out again). */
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

/**
 * The sideways push: the new page slides in from the right while the screen being left slides out to the left;
 * going back runs the same in reverse. The screen left is moved as it stands, not drawn again.
 */
export function NavRoute(page: () => ReactNode): PageRoute {
  return { build: page, transition: 'sideways' };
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
