import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Button } from 'react-native-paper';

import type { Submit } from '../service/useSubmit';
import { busyIcon, BusyWords } from '../shared/BusySign';
import { requestTexts } from '../shared/requestTexts';
import { StatusNote } from '../shared/StatusNote';
import { colors, common } from '../shared/styles';

/**
 * A form record that its handlers change, and a ref to its latest contents, so that a press or a reply
 * reads what the form holds at that moment, not what it held at the last drawing.
 */
export function useForm<F extends Record<string, string>>(empty: F) {
  const [form, setForm] = useState(empty);
  const latest = useRef(form);
  const edit = (key: keyof F) => (text: string) => {
    latest.current = { ...latest.current, [key]: text };
    setForm(latest.current);
  };
  return { form, latest, edit };
}

/** The text of a failure, for the log. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function Paragraph({ children }: { children: string }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

export function Label({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * A form's input. Enter sends the form and leaves the focus in the field, so that the alert of the
 * answer gives it back there, not to the top of the page: the browser reads only `blurOnSubmit`.
 * The phone hides its keyboard on sending as before (`submitBehavior` wins there).
 */
export function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={colors.placeholder} keyboardType="default" blurOnSubmit={false} submitBehavior="blurAndSubmit" {...props} style={common.input} />;
}

const noReplyNotes = {
  unreachable: { testID: 'flow-unreachable', text: requestTexts.unreachableTryAgain },
  unusable: { testID: 'flow-unreachable', text: requestTexts.unreachableTryAgain },
  slow: { testID: 'flow-slow', text: requestTexts.slowTryAgain },
} as const;

/**
 * The button that sends a flow's request: busy while it is out (or while `busy` says the screen is
 * still at work on it), with words beside the busy sign; the office's silence said beneath it, with Retry.
 */
export function SubmitButton({ title, onPress, flow, busy = false }: { title: string; onPress: () => void; flow?: Submit; busy?: boolean }) {
  const working = busy || (flow?.isWorking ?? false);
  const note = flow?.noReply === undefined || working ? undefined : noReplyNotes[flow.noReply];
  return (
    <>
      <Button mode="contained" onPress={onPress} icon={working ? busyIcon : undefined} style={common.fullWidthButton} contentStyle={common.target}>
        {title}
      </Button>
      {/* there before its words: a screen reader tells what a live region gains, not one that comes with its text */}
      <View accessibilityLiveRegion="polite" testID="flow-status">
        {working ? <BusyWords /> : null}
        {note ? <StatusNote testID={note.testID} texts={[note.text]} onRetry={onPress} /> : null}
      </View>
    </>
  );
}

/** A line of text, then the button that leads elsewhere. */
export function LinkRow({ text, button, onPress }: { text: string; button: string; onPress: () => void }) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkText}>{text}</Text>
      <Button mode="text" onPress={onPress} contentStyle={common.target}>
        {button}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...common.heading, color: colors.text, textAlign: 'center', marginBottom: 12 },
  paragraph: { fontSize: 15, lineHeight: 24, color: colors.text, marginVertical: 8 },
  label: { fontSize: 15, color: colors.text, marginTop: 8 },
  linkRow: { alignItems: 'center', marginTop: 12 },
  linkText: { fontSize: 15, color: colors.text },
});
