/*
 * Replaces the password a staff member was given with one of their own. The form checks that the
 * fields are filled and the new password is typed twice alike, then posts the old and new ones to
 * the service. A refusal stays on the page, as a message and as errors at the fields; success
 * drops the remembered session state and opens the console.
 */
import { Alert, Box, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { Form, PasswordInput, required, useNotify, useRedirect } from 'react-admin';

import { forgetSessionState } from './authProvider';
import { call } from './http';

/**
 * React-admin passes a validator all the form's values as second argument, which lets this field
 * be compared with new_password.
 */
const sameAsNew = (value: unknown, values: Record<string, unknown>) => (value === values.new_password ? undefined : 'Type the same new password twice.');

/** The first sign-in chooses a password of the staff member's own in place of the one printed for them. */
export function NewPasswordPage() {
  const notify = useNotify();
  const redirect = useRedirect();
  const [refusal, setRefusal] = useState<string>();
  const submit = async (values: Record<string, unknown>) => {
    // Takes away the message of an earlier try, so it does not stand beside a new one.
    setRefusal(undefined);
    try {
      // The repeated password is checked in the form alone and is not sent.
      await call('/session/password', { method: 'POST', json: { password: values.password, new_password: values.new_password } });
    } catch (error) {
      const body = (error as { body?: { errors?: Record<string, string> } }).body;
      setRefusal((error as Error).message);
      // Returning the errors places them at their inputs, and returning here at all keeps a
      // refused change from reaching the redirect below.
      return body?.errors;
    }
    // Reached only once the service has accepted the change. The state has to be forgotten before
    // the redirect, or the console could open on what was remembered from before.
    notify('Your new password is set.', { type: 'success' });
    forgetSessionState(); // the console opens with the session as it now stands
    redirect('/');
    return undefined;
  };
  return (
    <Box component="main" sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
      <Card sx={{ width: 420 }}>
        <CardContent>
          <Typography component="h1" variant="h6">
            Choose your own password
          </Typography>
          <Typography variant="body2">The password you were given works once. Choose one of at least 12 characters.</Typography>
        </CardContent>
        <Form onSubmit={submit}>
          <CardContent>
            <Stack>
              <PasswordInput source="password" label="The password you were given" autoComplete="current-password" validate={required()} />
              <PasswordInput source="new_password" label="New password" autoComplete="new-password" validate={required()} />
              <PasswordInput source="confirm" label="New password again" autoComplete="new-password" validate={[required(), sameAsNew]} />
              {refusal && (
                <Alert severity="error" role="alert">
                  {refusal}
                </Alert>
              )}
              <Button type="submit" variant="contained">
                Set password
              </Button>
            </Stack>
          </CardContent>
        </Form>
      </Card>
    </Box>
  );
}
