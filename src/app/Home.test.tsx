/*
 * Checks what Home logs and draws for three outcomes of the stored e-mail read, and that its logo
 * leads to Login. The log is the only trace of the read, since the e-mail never appears as text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { credentialStore } from '../shared/credentialStore';
import { currentRoute, logged, renderRoute } from '../test/renderRoute';

describe('Home', () => {
  it('with nothing stored, logs the empty text once and shows only the logo', async () => {
    renderRoute('Home');
    await waitFor(() => expect(logged('info')).toEqual([['']]));
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  // Two passes are expected: the first logs '' although it has just read the address, the second
  // logs the address. Storing that equal value builds nothing, so no third entry follows.
  it('with a stored e-mail, reads again after keeping it and logs what it held each time', async () => {
    await AsyncStorage.setItem('email', 'soldier@example.com');
    renderRoute('Home');
    await waitFor(() => expect(logged('info')).toEqual([[''], ['soldier@example.com']]));
    expect(screen.queryByText('soldier@example.com')).toBeNull();
  });

  it('logs "email not found" before the held e-mail when the read fails', async () => {
    jest.spyOn(credentialStore, 'read').mockRejectedValue(new Error('store broken'));
    renderRoute('Home');
    await waitFor(() => expect(logged('info')).toEqual([['email not found'], ['']]));
  });
});

it('a tap on the logo opens Login', async () => {
  renderRoute('Home');
  fireEvent.press(screen.getByLabelText('sorvandel'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
});
