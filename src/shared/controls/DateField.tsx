import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

import { clock } from '../clock';
import { SolidIcon } from '../SolidIcon';
import { colors } from '../styles';

// The picker's own texts (Save, Close, ...) in English; its typed form reads day, month, year.
// A typed day that does not exist (31/02/1978) is refused with this text (patches/ adds the check).
const LOCALE = 'en-GB';
const NO_SUCH_DATE = 'এমন কোনো তারিখ নেই। This date does not exist.';
const texts = { ...enGB, dateDoesNotExist: NO_SUCH_DATE };
registerTranslation(LOCALE, texts);

// The years the picker offers: back to the births of today's oldest pensioners, a little ahead.
const FIRST_YEAR = 1930;
const YEARS_AHEAD = 40;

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
  /** Until a day is picked, the calendar opens this many years before today (a birth: decades). */
  yearsBack?: number;
  testID?: string;
};

function openingMonth(yearsBack: number): Date {
  const today = clock.now();
  return new Date(today.getFullYear() - yearsBack, today.getMonth(), 1);
}

/** A label with a calendar icon that opens its own modal date picker; cancelling keeps the date. */
export function DateField({
  label,
  dateText,
  onConfirm,
  layout = 'inline',
  labelStyle,
  accessibilityLabel,
  yearsBack = 0,
  testID,
}: DateFieldProps) {
  const [isPickerVisible, setPickerVisible] = useState(false);
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  const name = accessibilityLabel ?? label.trim();
  const icon = (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => setPickerVisible(true)} testID={testID} style={styles.icon}>
      <SolidIcon name="calendar-alt" size={22} color={colors.tileBlue} aria-hidden />
    </Pressable>
  );
  const today = clock.now();
  // In single mode the calendar opens on `startDate` when it is given: the picked day, else a likely month.
  const opensOn = { startDate: picked ?? openingMonth(yearsBack) };
  const picker = (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      label={name}
      date={picked}
      {...opensOn}
      startYear={FIRST_YEAR}
      endYear={today.getFullYear() + YEARS_AHEAD}
      visible={isPickerVisible}
      onDismiss={() => setPickerVisible(false)}
      onConfirm={({ date }) => {
        setPickerVisible(false);
        // Saving with no day chosen keeps the date held, as a cancel does.
        if (date instanceof Date && !Number.isNaN(date.getTime())) {
          setPicked(date);
          onConfirm(date);
        }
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
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 2 },
  stacked: { flex: 1, marginVertical: 2 },
  label: { color: colors.text, fontSize: 15 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
