/*
 * Draws one text field for each person detail and a button that builds the estimate sheet and
 * shares it. The fields write into a kept form under a fixed screen name, while the sheet comes
 * from the sheetHtml callback, which gets the person and the support phone at the press. One busy
 * flag spans the whole attempt, and a failure in building or sharing ends in a log entry and an
 * alert.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { busyIcon } from '../BusySign';
import { showAlert } from '../alerts';
import { log } from '../log';
import { settings } from '../settings';
import { colors, common } from '../styles';
import { noPerson, personLabels, type PersonDetails } from './estimateSheet';
import { useKeptForm } from './keptForm';
import { shareEstimate } from './shareEstimate';

const ESTIMATE_BUTTON = 'হিসাবটি রাখুন বা পাঠান / Keep or share this estimate';
const PERSON_NOTE = 'ইচ্ছা হলে, ছাপার আগে লিখুন (শুধু এই ফোনে থাকে) / If you wish, before printing (kept on this phone only)';
// The person's details are the tab's, like the entries: one set for every calculator.
const personScreen = { name: 'estimate-person', key: 'estimate-person' };
/**
 * The key order of personLabels sets the order of the fields: name, soldierNumber, rank, unit.
 * Object.keys is typed as string[], so the cast restores the key type.
 */
const personKeys = Object.keys(personLabels) as (keyof PersonDetails)[];

/** Who the sheet is for, then the button that makes it and hands it to the platform; says so when that fails. */
export const EstimateButton = memo(function EstimateButton({ sheetHtml }: { sheetHtml: (person: PersonDetails, officePhone: string) => string }) {
  const [isBusy, setBusy] = useState(false);
  const [person, setPerson] = useKeptForm<PersonDetails>(personScreen, noPerson, []);
  const press = async () => {
    setBusy(true);
    try {
      // sheetHtml runs inside the try, so an error it throws reaches the same alert as a rejected
      // share.
      await shareEstimate(sheetHtml(person, settings.supportPhone));
    } catch (error) {
      log.error(error);
      showAlert('Estimate', 'The estimate sheet could not be made.');
    } finally {
      // Runs after success and failure alike; without it one failed attempt would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return (
    <View style={styles.box}>
      <Text style={styles.note}>{PERSON_NOTE}</Text>
      {personKeys.map((key) => (
        <View key={key}>
          <Text style={styles.label}>{personLabels[key]}</Text>
          <TextInput
            value={person[key]}
            onChangeText={(text) => setPerson((previous) => ({ ...previous, [key]: text }))}
            accessibilityLabel={personLabels[key]}
            autoComplete="off"
            style={common.input}
            testID={`person-${key}`}
          />
        </View>
      ))}
      <Button mode="contained" onPress={press} icon={isBusy ? busyIcon : undefined} disabled={isBusy} style={[common.fullWidthButton, styles.button]} contentStyle={common.target} testID="estimate-button">
        {ESTIMATE_BUTTON}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  note: { color: colors.text, fontSize: 14 },
  label: { color: colors.text, fontSize: 15, marginTop: 6 },
  button: { marginTop: 12 },
});
