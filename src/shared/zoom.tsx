import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// Every zoomable screen uses these settings, and no callback after a zoom.
export const ZoomSettings = {
  maxZoom: 2,
  minZoom: 1,
  zoomStep: 0.1,
  initialZoom: 1,
  doubleTapDelay: 3,
  bindToBorders: true,
} as const;

export function Zoomable({ children }: { children: ReactNode }) {
  return (
    <ReactNativeZoomableView {...ZoomSettings} style={styles.zoom}>
      {children}
    </ReactNativeZoomableView>
  );
}

const styles = StyleSheet.create({ zoom: { flexGrow: 1 } });
