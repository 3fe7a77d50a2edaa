import { Typography } from '@mui/material';
import { Login, useLogin } from 'react-admin';

import type { Credentials } from './authProvider';
import { SignInForm } from './SignInForm';

export function SignInPage() {
  const login = useLogin();
  return (
    <Login>
      <Typography component="h1" variant="h6" align="center">
        sorvandel office: sign in
      </Typography>
      <SignInForm onSignIn={(credentials: Credentials) => login(credentials)} />
    </Login>
  );
}
