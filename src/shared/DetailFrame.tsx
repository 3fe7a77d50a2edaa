import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, common } from './styles';
import { Zoomable } from './zoom';
import { HTML_SIDE_ROOM } from './HtmlText';

/** The frame of every detail screen: safe area, vertical scroll, zoom, and the title band on top. */
export function DetailFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={common.screen} edges={['left', 'right', 'bottom']}>
      <ScrollView style={common.screen} contentContainerStyle={styles.content} tabIndex={0}>
        <Zoomable>
          <View>
            <Text style={common.titleBand} accessibilityRole="header">
              {title}
            </Text>
            {children}
          </View>
        </Zoomable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A label band over one of the texts of a problem: a heading below the title, for a screen reader to move by. */
export function LabelBand({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.label, { backgroundColor: color }]} accessibilityRole="header" aria-level={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: HTML_SIDE_ROOM / 2, paddingVertical: 4 },
  label: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 15,
    paddingVertical: 6,
    marginVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
