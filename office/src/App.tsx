/*
 * Builds the office console for the role of whoever is signed in. Admin passes that role to its
 * child function, which turns resourcesFor(role) into Resource elements, so an address outside the
 * role matches none of them and falls to NotForRole. Calls for data go through the one
 * dataProvider, which picks the provider for each resource.
 */
import { createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { Admin, CustomRoutes, Layout, Resource } from 'react-admin';
import { Route } from 'react-router-dom';

import { dataProvider } from './dataProvider';
import { NotForRole } from './NotForRole';
import { resourcesFor } from './resources';
import { authProvider } from './session/authProvider';
import { NewPasswordPage } from './session/NewPasswordPage';
import { SignInAgain } from './session/SignInAgain';
import { SignInPage } from './session/SignInPage';

// The system's sans-serif for Latin letters, the app's Bengali face for Bengali ones.
const theme = createTheme({ typography: { fontFamily: 'system-ui, "Noto Sans Bengali", Roboto, Arial, sans-serif' } });

/**
 * SignInAgain is mounted beside the page, so it is there on each screen drawn in the layout, but
 * not on /password, which is set to noLayout.
 */
function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <Layout>
      {children}
      <SignInAgain />
    </Layout>
  );
}

export function App() {
  return (
    <Admin
      title="sorvandel office"
      dataProvider={dataProvider}
      authProvider={authProvider}
      loginPage={SignInPage}
      layout={ConsoleLayout}
      catchAll={NotForRole}
      theme={theme}
      requireAuth
      disableTelemetry
    >
      {(role) => [
        ...resourcesFor(role).map(({ name, label, list, show, create, edit }) => (
          <Resource key={name} name={name} options={{ label }} list={list} show={show} create={create} edit={edit} />
        )),
        <CustomRoutes key="password" noLayout>
          <Route path="/password" element={<NewPasswordPage />} />
        </CustomRoutes>,
      ]}
    </Admin>
  );
}
