import { showAlert } from './alerts';
import { requestTexts } from './requestTexts';

/** A control whose deployment setting is missing says so, rather than doing nothing. */
export function showUnavailable(): void {
  showAlert(requestTexts.unavailable.bn, requestTexts.unavailable.en);
}
