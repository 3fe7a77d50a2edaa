import type { MixedStyleDeclaration, RenderersProps } from '@native-html/render';
import { useWindowDimensions } from 'react-native';

import { LINK_SCHEMES } from './address';
import { HtmlRenderer } from './htmlRenderer';
import { openAddress } from './openAddress';
import { colors } from './styles';

/** Horizontal room taken by the frame around the text (side margins of the detail screens). */
export const HTML_SIDE_ROOM = 16;

// Replaces the renderer's own handler, which would open any address.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, _href, attributes) => openAddress(attributes.href, LINK_SCHEMES) },
};

// The parts flow left to right and wrap, filling the width.
const flow: MixedStyleDeclaration = { flexDirection: 'row', flexWrap: 'wrap', color: colors.text, fontSize: 15 };

// A block wider than the line shrinks to it (and wraps its text) instead of running off the screen.
const defaultViewProps = { style: { flexShrink: 1, maxWidth: '100%' as const } };

// Drawn as native views, so none of these could run; ignoring them also keeps them out of the tree.
const ignoredDomTags = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet'];

/** Draws HTML from the records service as native views: no script, no embedded page. */
export function HtmlText({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = { html };
  return (
    <HtmlRenderer
        source={source}
        contentWidth={Math.max(0, width - HTML_SIDE_ROOM)}
        baseStyle={flow}
        defaultViewProps={defaultViewProps}
        renderersProps={renderersProps}
        ignoredDomTags={ignoredDomTags}
        // No line breaks of the renderer's own: none for a <br> that closes a line, no empty ghost lines.
        enableExperimentalBRCollapsing
        enableExperimentalGhostLinesPrevention
    />
  );
}
