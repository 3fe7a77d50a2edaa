import { isDetailRoute, isGuarded, stackFor } from './addresses';
import type { RouteName } from '../navigation/routes';

export type StackRoute = { name: RouteName; params?: Readonly<Record<string, unknown>> };
export type StackState = { index: number; routes: StackRoute[] };

/** What the gate does to the navigator's stack. */
export type StackControl = { current(): StackState; reset(state: StackState): void; push(route: StackRoute): void };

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
  let pending: StackRoute | undefined;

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

    /**
     * After every change of the stack: a login that opened the main menu goes on to the asked
     * screen. The screens above it come first, as a change of their own, and then the asked one on
     * top, so that the browser's history holds the screen below too: Back from a shared article
     * shows its list, not the page the link was opened from.
     */
    moved(focused: RouteName | undefined, stack: StackControl): void {
      if (pending) {
        const leaf = pending;
        pending = undefined;
        stack.push(leaf);
        return;
      }
      if (focused !== 'MainCategory') return;
      signedIn = true;
      const next = asked;
      asked = undefined;
      if (!next) return;
      const now = stack.current();
      const below = next.routes.slice(0, -1);
      const leaf = next.routes[next.routes.length - 1];
      // the screens already open keep their place (and their keys); those missing are added
      const kept = now.routes.length <= below.length && now.routes.every((route, at) => route.name === below[at].name);
      if (kept && now.routes.length === below.length) {
        stack.push(leaf);
        return;
      }
      const routes = kept ? [...now.routes, ...below.slice(now.routes.length)] : below;
      pending = leaf;
      stack.reset({ index: routes.length - 1, routes });
    },
  };
}

/** The one gate of the app's navigator. */
export const loginGate = createLoginGate();
