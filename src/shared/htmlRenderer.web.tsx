import { lazy, useState } from 'react';

import type { RenderHTMLProps } from '@native-html/render';

import type { HtmlRendererComponent } from './htmlRenderer.types';
import { requestTexts } from './requestTexts';
import { StatusNote } from './StatusNote';

// The renderer and its HTML parser serve the detail screens only: the web build gives them a
// script of their own, fetched when a screen first draws HTML (the offline shell holds it too),
// under a <Suspense> boundary until it has arrived.
// Expo's loader of such scripts comes with expo's own entry, which the app does not start through.
// Required, not imported: its TypeScript sources are expo's to check, not this project's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// A fetch that fails (no network and no shell yet) gives a note with a retry, not an error that
// would take the whole app down.
const loadRenderer = () => lazy(() => import('@native-html/render').catch(() => ({ default: NotLoaded })));
let Loaded = loadRenderer();

function NotLoaded(props: RenderHTMLProps) {
  const [again, setAgain] = useState<{ Renderer: HtmlRendererComponent } | null>(null);
  if (again) return <again.Renderer {...props} />;
  const retry = () => {
    Loaded = loadRenderer();
    setAgain({ Renderer: Loaded });
  };
  return <StatusNote texts={[requestTexts.unreachableTryAgain]} onRetry={retry} />;
}

export const HtmlRenderer: HtmlRendererComponent = (props) => <Loaded {...props} />;
