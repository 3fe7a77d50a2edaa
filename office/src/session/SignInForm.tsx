import { Alert, Button, CardContent, Stack } from '@mui/material';
import { useState } from 'react';
import { Form, PasswordInput, required, TextInput } from 'react-admin';

import type { Credentials } from './authProvider';

type Props = {
  /** Signs in; a refusal is thrown, with the service's reason as its message. */
  onSignIn(credentials: Credentials): Promise<unknown>;
  /** The address of the session that ended, when signing in again. */
  email?: string;
};

/** The password and the authenticator app's code: the sign-in of the page and of an ended session alike. */
export function SignInForm({ onSignIn, email }: Props) {
  const [refusal, setRefusal] = useState<string>();
  const [busy, setBusy] = useState(false);
  const submit = async (values: Record<string, unknown>) => {
    setBusy(true);
    setRefusal(undefined);
    try {
      await onSignIn({ email: String(values.email ?? ''), password: String(values.password ?? ''), code: String(values.code ?? '') });
    } catch (error) {
      const body = (error as { body?: { errors?: Record<string, string> } }).body;
      setRefusal([(error as Error).message, body?.errors?.code].filter(Boolean).join(' '));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Form onSubmit={submit} defaultValues={{ email: email ?? '', password: '', code: '' }}>
      <CardContent>
        <Stack>
          <TextInput
            source="email"
            label="E-mail address"
            type="email"
            autoComplete="username"
            validate={required()}
            slotProps={{ htmlInput: { readOnly: email !== undefined } }}
          />
          <PasswordInput source="password" label="Password" autoComplete="current-password" validate={required()} />
          <TextInput
            source="code"
            label="Code from the authenticator app"
            autoComplete="one-time-code"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            validate={required()}
          />
          {refusal && (
            <Alert severity="error" role="alert">
              {refusal}
            </Alert>
          )}
          <Button type="submit" variant="contained" disabled={busy}>
            Sign in
          </Button>
        </Stack>
      </CardContent>
    </Form>
  );
}
