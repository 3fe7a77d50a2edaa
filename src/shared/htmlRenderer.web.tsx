import { ActivityIndicator } from 'react-native';

import type { HtmlRendererComponent } from './htmlRenderer.types';
import { later, type LaterFrame } from './later';
import { colors } from './styles';

const Waiting: LaterFrame = ({ children }) => children ?? <ActivityIndicator color={colors.text} />;

// The renderer and its HTML parser serve the detail screens only: the web build gives them a
// script of their own, fetched when a screen first draws HTML (the offline shell holds it too).
export const HtmlRenderer: HtmlRendererComponent = later(() => import('@native-html/render').then((renderer) => renderer.default), Waiting);
