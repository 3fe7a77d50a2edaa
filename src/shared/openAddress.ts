import { Linking } from 'react-native';

import { safeAddress, WEB_SCHEMES, type Scheme } from './address';
import { log } from './log';

/** Hands an address to the system when its scheme is allowed; anything else is logged and dropped. */
export function openAddress(raw: unknown, schemes: readonly Scheme[] = WEB_SCHEMES): void {
  const address = safeAddress(raw, schemes);
  if (address === null) {
    log.info('address not opened:', JSON.stringify(raw) ?? String(raw));
    return;
  }
  // What the system does with it is its own; a refusal leaves the screen as it was.
  Linking.openURL(address).catch((error: unknown) => log.info('cannot open address', error));
}
