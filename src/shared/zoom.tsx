import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

// Every zoomable screen uses these settings, and no callback after a zoom.
const ZoomSettings = {
  maxZoom: 2,
  minZoom: 1,
  zoomStep: 0.1,
  initialZoom: 1,
  doubleTapDelay: 3,
  bindToBorders: true,
} as const;

type Props = {
  children: ReactNode;
  /** Fill the parent instead: for content that scrolls itself (a list), which needs a bounded height. */
  fill?: boolean;
};

// A browser gives a box of flex 1 inside one of no set height the height of its content, so on
// the web the frame follows what it holds without being measured and drawn again.
const measured = Platform.OS !== 'web';

/**
 * The zoom view fills its parent (flex 1, clipped). Inside a scroll view that would squeeze
 * long content into one screen, so it is given the height of what it holds, unless `fill`.
 */
export function Zoomable({ children, fill = false }: Props) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const measure = (event: LayoutChangeEvent) => {
    const next = Math.ceil(event.nativeEvent.layout.height);
    setHeight((previous) => (previous === next ? previous : next));
  };
  if (fill) {
    return (
      <View style={[styles.frame, styles.fill]}>
        <ReactNativeZoomableView {...ZoomSettings} style={styles.subject}>
          <View style={styles.fill}>{children}</View>
        </ReactNativeZoomableView>
      </View>
    );
  }
  return (
    <View style={[styles.frame, height === undefined ? null : { height }]}>
      <ReactNativeZoomableView {...ZoomSettings} style={styles.subject}>
        <View onLayout={measured ? measure : undefined}>{children}</View>
      </ReactNativeZoomableView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  fill: { flex: 1, alignSelf: 'stretch' },
  // Content starts at the top and takes the full width, as it would without the zoom view.
  subject: { justifyContent: 'flex-start', alignItems: 'stretch' },
});
