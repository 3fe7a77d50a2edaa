import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { SolidIcon } from '../SolidIcon';
import { colors } from '../styles';

// The picker's own texts (Save, Close, ...) in English, the only language it is opened in.
registerTranslation('en', en);

export type DateFieldProps = {
  label: string;
  /** Shown as given after the icon (inline) or under the label and icon (stacked). */
  dateText: string;
  /** The moment the user confirmed in the picker. */
  onConfirm: (picked: Date) => void;
  /** 'inline': label, icon and date on one line; 'stacked': the date under the label and icon. */
  layout?: 'inline' | 'stacked';
  labelStyle?: StyleProp<TextStyle>;
  /** Name of the calendar button; the label without its trailing blanks by default. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A label with a calendar icon that opens its own modal date picker; cancelling keeps the date. */
export const DateField = memo(function DateField({ label, dateText, onConfirm, layout = 'inline', labelStyle, accessibilityLabel, testID }: DateFieldProps) {
  const [isPickerVisible, setPickerVisible] = useState(false);
  const icon = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      onPress={() => setPickerVisible(true)}
      hitSlop={8}
      testID={testID}
      style={styles.icon}
    >
      <SolidIcon name="calendar-alt" size={22} color={colors.tileBlue} />
    </Pressable>
  );
  const picker = (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={isPickerVisible}
      onDismiss={() => setPickerVisible(false)}
      onConfirm={({ date }) => {
        setPickerVisible(false);
        // Saving with no day chosen keeps the date held, as a cancel does.
        if (date instanceof Date && !Number.isNaN(date.getTime())) onConfirm(date);
      }}
    />
  );
  if (layout === 'stacked') {
    return (
      <View style={styles.stacked}>
        <View style={styles.line}>
          <Text style={[styles.label, labelStyle]}>{label}</Text>
          {icon}
        </View>
        <Text style={styles.label}>{dateText}</Text>
        {picker}
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {icon}
      <Text style={styles.label}>{dateText}</Text>
      {picker}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 6 },
  stacked: { flex: 1, marginVertical: 6 },
  label: { color: colors.text, fontSize: 15 },
  icon: { marginHorizontal: 4 },
});
