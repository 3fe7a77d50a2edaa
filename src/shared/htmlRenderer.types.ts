import type { RenderHTMLProps } from '@native-html/render';
import type { ComponentType } from 'react';

/** The HTML renderer's component, as the platform loads it. */
export type HtmlRendererComponent = ComponentType<RenderHTMLProps>;
