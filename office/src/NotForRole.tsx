import { Alert, Box } from '@mui/material';
import { NotFound, Title, usePermissions } from 'react-admin';
import { useLocation } from 'react-router-dom';

import { resourceAt } from './resources';
import { ROLE_CHOICES } from './staff/roles';

const roleTitle = (role: unknown) => ROLE_CHOICES.find((choice) => choice.id === role)?.title ?? String(role);

/** An address the console has no screen at for this role: one of another role's screens says whose it is. */
export function NotForRole() {
  const { pathname } = useLocation();
  const { permissions } = usePermissions();
  const resource = resourceAt(pathname);
  if (!resource?.role || resource.role === permissions) return <NotFound />;
  return (
    <Box sx={{ mt: 2 }}>
      <Title title={resource.label} />
      <Alert severity="info" role="alert">
        {resource.label} is for the {roleTitle(resource.role)} role; you are signed in as {roleTitle(permissions)}. An administrator gives the roles.
      </Alert>
    </Box>
  );
}
