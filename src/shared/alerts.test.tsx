/*
 * Mounts the alert host once, queues two alerts and closes them with OK, checking at each step the
 * role and the ids that tie the dialog to its texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost, clearAlerts, showAlert } from './alerts';

// The queue is module state and outlives a test; emptying it notifies a host that is still
// mounted, hence act.
afterEach(() => act(() => clearAlerts()));

test('an alert is a modal alert dialog named by its title and told by its message; alerts come one after another', () => {
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
  act(() => {
    showAlert('Error!', 'Please check your email & password then try again.');
    showAlert('Done!');
  });
  // The role is the web's: the native tree reads it as a plain prop.
  const dialog = screen.UNSAFE_getByProps({ role: 'alertdialog' });
  expect(dialog.props['aria-modal']).toBe(true);
  expect(screen.getByText('Error!').props.nativeID).toBe(dialog.props['aria-labelledby']);
  expect(screen.getByText('Please check your email & password then try again.').props.nativeID).toBe(dialog.props['aria-describedby']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Done!')).toBeTruthy();
  // The second alert has neither message nor notes, so describedBy finds no ids and gives
  // undefined, not an empty string.
  expect(screen.UNSAFE_getByProps({ role: 'alertdialog' }).props['aria-describedby']).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })).toEqual([]);
});
