import { Alert, Card, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import { Create, email, required, SelectInput, SimpleForm, TextInput } from 'react-admin';

import { ROLE_CHOICES } from './roles';

type Made = { email: string; role: string; password: string; totpAddress: string };

/** A new staff account; its one-time password and sign-in secret are shown here once, and kept nowhere in the clear. */
export function StaffCreate() {
  const [made, setMade] = useState<Made>();
  if (made) {
    return (
      <Card sx={{ mt: 2 }}>
        <CardContent>
          <Typography component="h1" variant="h6">
            Staff account made for {made.email} ({made.role})
          </Typography>
          <Alert severity="warning">Give these to the new staff member yourself. They are shown only now.</Alert>
          <Typography>One-time password: <code>{made.password}</code></Typography>
          <Typography sx={{ wordBreak: 'break-all' }}>
            Authenticator address: <code>{made.totpAddress}</code>
          </Typography>
        </CardContent>
      </Card>
    );
  }
  return (
    <Create title="New staff account" mutationOptions={{ onSuccess: (data) => setMade(data as unknown as Made) }} redirect={false}>
      <SimpleForm>
        <TextInput source="email" label="E-mail address" validate={[required(), email()]} />
        <SelectInput source="role" label="Role" choices={ROLE_CHOICES} validate={required()} />
      </SimpleForm>
    </Create>
  );
}
