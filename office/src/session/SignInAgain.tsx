import { Dialog, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useSyncExternalStore } from 'react';

import { currentStaff, signIn } from './authProvider';
import { signInAgain } from './http';
import { SignInForm } from './SignInForm';

/**
 * Over the open page when the session has ended mid-work: the page and its form stay as they
 * are beneath, and what was being sent goes on once signed in again.
 */
export function SignInAgain() {
  const asked = useSyncExternalStore(signInAgain.subscribe, signInAgain.isAsked);
  const email = currentStaff()?.email;
  return (
    <Dialog open={asked} aria-labelledby="sign-in-again-title">
      <DialogTitle id="sign-in-again-title">Your session has ended</DialogTitle>
      <DialogContent>
        <DialogContentText>Sign in again to continue: what you were doing is kept and goes on after.</DialogContentText>
        <SignInForm
          email={email}
          onSignIn={async (credentials) => {
            await signIn(credentials);
            signInAgain.done();
          }}
        />
      </DialogContent>
    </Dialog>
  );
}
