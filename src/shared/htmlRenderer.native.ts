import RenderHTML from '@native-html/render';

import type { HtmlRendererComponent } from './htmlRenderer.types';

// The phone's bundle is one file: the renderer's code runs when first used (inline requires).
export const HtmlRenderer: HtmlRendererComponent = RenderHTML;
