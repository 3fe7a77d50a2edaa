import { isDetailRoute, isGuarded, stackFor } from './addresses';
import type { RouteName } from '../navigation/routes';

export type StackRoute = { name: RouteName; params?: Readonly<Record<string, unknown>> };
export type StackState = { index: number; routes: StackRoute[] };

const stackOf = (names: readonly RouteName[], leaf: StackRoute): StackState => ({
  index: names.length - 1,
  routes: names.map((name, at) => (at === names.length - 1 ? leaf : { name })),
});

/** What an address may carry: a detail's item id, nothing else (its texts come from the service). */
export function addressOf<R extends StackRoute>(route: R): R {
  const id = route.params?.id;
  const params = isDetailRoute(route.name) && (typeof id === 'string' || typeof id === 'number') ? { id } : undefined;
  return { ...route, params };
}

/**
 * Opening a screen by its address. The main menu opens only by a login, so a screen behind it,
 * asked for before a login in this page's life, shows Login and is kept until the login succeeds.
 */
export function createLoginGate() {
  let signedIn = false;
  let asked: StackState | undefined;

  return {
    /** The stack an address opens: the route with the screens above it, back to Home. */
    open(route: StackRoute | undefined): StackState {
      // Only a completed sign-up leads to its notice: by address it is Home.
      if (route === undefined || route.name === 'Approval') return stackOf(['Home'], { name: 'Home' });
      const leaf = addressOf({ name: route.name, params: route.params });
      const stack = stackOf(stackFor(route.name), leaf);
      if (signedIn || !isGuarded(route.name)) return stack;
      asked = stack;
      return stackOf(['Home', 'Login'], { name: 'Login' });
    },

    /** After every change of the stack: a login that opened the main menu goes on to the asked screen. */
    moved(focused: RouteName | undefined, reset: (state: StackState) => void): void {
      if (focused !== 'MainCategory') return;
      signedIn = true;
      const next = asked;
      asked = undefined;
      if (next) reset(next);
    },
  };
}

export type LoginGate = ReturnType<typeof createLoginGate>;

/** The one gate of the app's navigator. */
export const loginGate = createLoginGate();
