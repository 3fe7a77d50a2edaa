import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { requestTexts } from './requestTexts';
import { StatusNote } from './StatusNote';

// Expo's loader of the scripts that `import()` splits off on the web; it comes with expo's own
// entry, which the app does not start through. Required, not imported: its TypeScript sources are
// expo's to check, not this project's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** Drawn while the code is on its way (no children), or around the note that it could not be fetched. */
export type LaterFrame = ComponentType<{ children?: ReactNode }>;

export type Later<P extends object> = ((props: P) => ReactElement) & { preload: () => Promise<unknown> };

/**
 * A component whose code is fetched when it is first drawn: `Frame` shows meanwhile, and a fetch
 * that fails (no network and no offline copy yet) a note with a retry instead of an error that
 * would take the app down. `ready` gives the component at once where its code came with another's.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>, Frame: LaterFrame, ready?: () => ComponentType<P> | undefined): Later<P> {
  let loaded: ComponentType<P> | undefined;
  const current = () => (loaded ??= ready?.());
  const fetchCode = () => load().then((component) => (loaded ??= component));
  const make = () => lazy<ComponentType<P>>(() => fetchCode().then((component) => ({ default: component }), () => ({ default: NotLoaded })));
  let Lazy = make();

  function NotLoaded(props: P) {
    const [again, setAgain] = useState<{ Component: ComponentType<P> } | null>(null);
    if (again) return <again.Component {...props} />;
    const retry = () => {
      Lazy = make();
      setAgain({ Component: Lazy });
    };
    return (
      <Frame>
        <StatusNote texts={[requestTexts.unreachableTryAgain]} onRetry={retry} />
      </Frame>
    );
  }

  function Deferred(props: P) {
    // Decided once per mounting: code already here is drawn at once, with no fallback frame.
    const [Ready] = useState(current);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Frame />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Deferred, { preload: fetchCode });
}
