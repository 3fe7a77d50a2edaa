import { lazy } from 'react';

import type { HtmlRendererComponent } from './htmlRenderer.types';

// The renderer and its HTML parser serve the detail screens only: the web build gives them a
// script of their own, fetched when a screen first draws HTML (the offline shell holds it too),
// under a <Suspense> boundary until it has arrived.
// Expo's loader of such scripts comes with expo's own entry, which the app does not start through.
// Required, not imported: its TypeScript sources are expo's to check, not this project's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const HtmlRenderer: HtmlRendererComponent = lazy(() => import('@native-html/render'));
