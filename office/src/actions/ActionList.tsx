import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';
import { DataTable, DateField, DateTimeInput, List, SelectInput, TextInput, TopToolbar, useListContext } from 'react-admin';

import { ACTIONS } from '../../../server/console/actionKinds';
import { exportAddress } from '../session/http';

// Addresses and the values before and after have no spaces: they break anywhere, so the record
// fits the window instead of pushing its last column and the export out of sight.
const wrapsAnywhere = () => ({ overflowWrap: 'anywhere' }) as const;

/** A date-time input's value as the service's filter takes it. */
const asInstant = (value: unknown) => (typeof value === 'string' && value ? new Date(value).toISOString() : undefined);

const filters = [
  <TextInput key="actor" source="actor" label="Staff member" alwaysOn />,
  <SelectInput key="action" source="action" label="Action" choices={ACTIONS.map((id) => ({ id, name: id.replace(/_/g, ' ') }))} alwaysOn emptyText="Any" />,
  <DateTimeInput key="since" source="since" label="From" parse={asInstant} />,
  <DateTimeInput key="until" source="until" label="Until" parse={asInstant} />,
];

/** The filtered record as CSV, downloaded by the browser itself. */
function ExportCsv() {
  const { filterValues } = useListContext();
  return (
    <Button component="a" href={exportAddress('/actions.csv', filterValues as Record<string, string>)} download startIcon={<DownloadIcon />}>
      Export CSV
    </Button>
  );
}

export function ActionList() {
  return (
    <List
      filters={filters}
      sort={{ field: 'id', order: 'DESC' }}
      exporter={false}
      title="Record of actions"
      actions={
        <TopToolbar>
          <ExportCsv />
        </TopToolbar>
      }
    >
      <DataTable bulkActionButtons={false} rowClick={false}>
        <DataTable.Col source="at" label="When" disableSort>
          <DateField source="at" showTime />
        </DataTable.Col>
        <DataTable.Col source="actor_email" label="Who" disableSort cellSx={wrapsAnywhere} />
        <DataTable.Col source="address" label="From" disableSort />
        <DataTable.Col source="action" label="Action" disableSort />
        <DataTable.Col source="target" label="On" disableSort cellSx={wrapsAnywhere} />
        <DataTable.Col source="before" label="Before" disableSort cellSx={wrapsAnywhere} />
        <DataTable.Col source="after" label="After" disableSort cellSx={wrapsAnywhere} />
      </DataTable>
    </List>
  );
}
