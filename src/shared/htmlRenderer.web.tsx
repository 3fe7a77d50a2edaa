import { BusySign } from './BusySign';
import type { HtmlRendererComponent } from './htmlRenderer.types';
import { later, type LaterFrame } from './later';

const Waiting: LaterFrame = ({ children }) => children ?? <BusySign />;

// The renderer and its HTML parser serve the detail screens only: the web build gives them a
// script of their own, fetched when a screen first draws HTML (the offline shell holds it too).
export const HtmlRenderer: HtmlRendererComponent = later(() => import('@native-html/render').then((renderer) => renderer.default), Waiting);
