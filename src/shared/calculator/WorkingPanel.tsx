import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, common } from '../styles';
import { inViewLayout } from './inViewLayout';
import { TERMS_TITLE } from './terms';
import type { WorkingLine, WorkingSection } from './working';

const WORKING_HEADING = 'হিসাবটি যেভাবে করা হয়েছে / How this was reached';

/** The sections while the panel is closed: always the same list, so a closed panel is not drawn again. */
export const noSections: readonly WorkingSection[] = [];

type Props = {
  open: boolean;
  onToggle: () => void;
  /** Whose rates made the figures: the first line of the working. */
  rates: WorkingLine;
  /** The working, built only while the section is open. */
  sections: readonly WorkingSection[];
  /** The short forms of the form's labels, spelled out at the head of the working. */
  terms: readonly WorkingLine[];
};

/** The section under the results that lists the working line by line; the user opens and closes it. */
export const WorkingPanel = memo(function WorkingPanel({ open, onToggle, rates, sections, terms }: Props) {
  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        testID="working-toggle"
        style={styles.toggle}
      >
        <Text style={[styles.heading, common.bold]}>{`${open ? '▾' : '▸'} ${WORKING_HEADING}`}</Text>
      </Pressable>
      {open ? (
        <View style={inViewLayout.column} testID="working">
          {[{ title: TERMS_TITLE, lines: terms }, { title: 'হার / Rates', lines: [rates] }, ...sections].map((section) => (
            <Section key={section.title} {...section} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const sameLines = (before: WorkingSection, after: WorkingSection) =>
  before.title === after.title &&
  before.lines.length === after.lines.length &&
  before.lines.every((line, index) => line.label === after.lines[index].label && line.value === after.lines[index].value);

// Drawn again only when one of its lines changes; out of view, the browser leaves it unlaid.
const Section = memo(function Section({ title, lines }: WorkingSection) {
  return (
    <View style={[styles.section, inViewLayout.part]}>
      <Text style={[styles.title, common.bold]}>{title}</Text>
      {lines.map((line, index) => (
        <Line key={`${index}-${line.label}`} {...line} />
      ))}
    </View>
  );
}, sameLines);

// A line of its own, drawn again only when its value changes: a keystroke redraws the lines it moves.
const Line = memo(function Line({ label, value }: WorkingLine) {
  return (
    <Text style={styles.line} testID="working-line">
      <Text style={common.bold}>{`${label}: `}</Text>
      {value}
    </Text>
  );
});

const styles = StyleSheet.create({
  panel: { marginTop: 12, borderTopWidth: 1, borderColor: colors.rule },
  toggle: { paddingVertical: 10, minHeight: 44 },
  heading: { color: colors.tileBlue, fontSize: 16 },
  section: { marginBottom: 8 },
  title: { color: colors.text, fontSize: 15, marginTop: 4 },
  line: { color: colors.text, fontSize: 14, marginTop: 2 },
});
