import { createContext, memo, use, useCallback, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, common } from '../styles';
import { Zoomable } from '../zoom';
import { inViewLayout } from './inViewLayout';

/** One figure of the result bar: a short name and the result as the form shows it. */
type BarFigure = { id: string; name: string; text: string };

type Parts = {
  /** The form, from its heading down to the last control. */
  form: ReactNode;
  /** The result bands, which the bar scrolls to. */
  results: ReactNode;
  /** What follows the results: the working and the estimate button. */
  after: ReactNode;
  bar: readonly BarFigure[];
};

// The parts reach their places through a context, so that a keystroke redraws the part it changes
// and never the scroll view, the zoom view and the bar around them.
const FrameParts = createContext<Parts | null>(null);

function usePart<K extends keyof Parts>(name: K): Parts[K] {
  const parts = use(FrameParts);
  if (!parts) throw new Error('a calculator part outside its frame');
  return parts[name];
}

function Part({ name }: { name: 'form' | 'results' | 'after' }) {
  return usePart(name);
}

function BarFigures() {
  return usePart('bar').map((figure) => <BarFigureView key={figure.id} {...figure} />);
}

// A figure of its own: a keystroke redraws the figures whose text moved, and only their value.
const BarFigureView = memo(function BarFigureView({ id, name, text }: BarFigure) {
  return (
    <View style={styles.figure}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.value} testID={`bar-${id}`}>
        {text}
      </Text>
    </View>
  );
});

/**
 * The frame of every calculator: the long form in a zoomable scroll view, and a compact bar at the
 * foot with the results, in view while the form is filled; a tap on it scrolls to the full results.
 */
export function CalculatorFrame(parts: Parts) {
  return (
    <FrameParts value={parts}>
      <Shell />
    </FrameParts>
  );
}

/** Drawn once: only the parts inside it follow the form. */
const Shell = memo(function Shell() {
  const scroll = useRef<ScrollView>(null);
  const resultsTop = useRef(0);
  const placeResults = useCallback((event: LayoutChangeEvent) => {
    resultsTop.current = event.nativeEvent.layout.y;
  }, []);
  const showResults = useCallback(() => scroll.current?.scrollTo({ y: resultsTop.current, animated: true }), []);

  return (
    <SafeAreaView style={common.screen} edges={['left', 'right', 'bottom']}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Zoomable>
          <View style={styles.form}>
            <Part name="form" />
            <View onLayout={placeResults} style={inViewLayout.column} testID="results">
              <View style={inViewLayout.part}>
                <Part name="results" />
              </View>
            </View>
            <Part name="after" />
          </View>
        </Zoomable>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        // Named by the figures it shows (a name must hold the visible text); the hint says what it does.
        accessibilityHint="Show the results"
        onPress={showResults}
        testID="result-bar"
        style={styles.bar}
      >
        <BarFigures />
      </Pressable>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // The zoom container centres its content: the form takes the whole width instead.
  form: { padding: 12, alignSelf: 'stretch' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.tileBlue,
    paddingVertical: 6,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  figure: { alignItems: 'center', flexShrink: 1 },
  name: { color: colors.white, fontSize: 12 },
  value: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
