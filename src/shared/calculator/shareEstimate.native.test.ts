/*
 * Checks the order of the two Expo calls: the file the print resolves to is the one shared, and a
 * rejected print ends the call before sharing.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { shareEstimate } from './shareEstimate.native';

test('prints the sheet to a PDF and hands that file to the share sheet', async () => {
  await shareEstimate('<p>sheet</p>');
  expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<p>sheet</p>' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/estimate.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
});

test('a failed print shares nothing and fails the call', async () => {
  jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('no printer service'));
  // Drops shares recorded earlier, so the last expectation counts only this call.
  jest.mocked(Sharing.shareAsync).mockClear();
  await expect(shareEstimate('<p>sheet</p>')).rejects.toThrow('no printer service');
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
