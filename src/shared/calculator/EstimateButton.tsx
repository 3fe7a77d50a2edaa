import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { showAlert } from '../alerts';
import { log } from '../log';
import { common } from '../styles';
import { shareEstimate } from './shareEstimate';

const ESTIMATE_BUTTON = 'হিসাবটি রাখুন বা পাঠান / Keep or share this estimate';

/** Makes the estimate sheet when pressed and hands it to the platform; says so when that fails. */
export const EstimateButton = memo(function EstimateButton({ sheetHtml }: { sheetHtml: () => string }) {
  const [isBusy, setBusy] = useState(false);
  const press = async () => {
    setBusy(true);
    try {
      await shareEstimate(sheetHtml());
    } catch (error) {
      log.error(error);
      showAlert('Estimate', 'The estimate sheet could not be made.');
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button mode="contained" onPress={press} loading={isBusy} disabled={isBusy} style={[common.fullWidthButton, styles.button]} contentStyle={common.target} testID="estimate-button">
      {ESTIMATE_BUTTON}
    </Button>
  );
});

const styles = StyleSheet.create({ button: { marginTop: 12 } });
