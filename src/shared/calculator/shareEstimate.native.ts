import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ShareEstimate } from './shareEstimate.types';

/** The sheet printed to a PDF file, then offered to the share sheet (save, mail, chat). */
export const shareEstimate: ShareEstimate = async (html) => {
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Estimate' });
};
