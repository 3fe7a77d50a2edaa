/*
 * Lists retirees' accounts with a search and a standing filter, and opens an account's page when
 * its row is clicked. It starts on pending sign-ups with the longest waiting on top; the sign-up
 * date is the one column that can be re-sorted. The waiting time is worked out in the browser from
 * created_at.
 */
import { DataTable, DateField, FunctionField, List, SearchInput, SelectInput, TextField } from 'react-admin';

import { STANDINGS } from './standings';
import { waitingFor } from './waiting';

/**
 * Each source is the key the filter is sent under. The standing starts at "pending" through the
 * list's default values; "Any" lifts it.
 */
const filters = [
  <SearchInput key="search" source="search" alwaysOn placeholder="E-mail, name, soldier number or mobile" />,
  <SelectInput key="standing" source="standing" label="Standing" choices={STANDINGS} alwaysOn emptyText="Any" />,
];

/** Retirees' accounts, the pending sign-ups first: oldest or newest first by the "Signed up" column. */
export function RetireeList() {
  // Waiting is counted at each rendering and does not tick by itself: a sign-up 26 hours old reads
  // "1 day". Accounts already decided show nothing there.
  return (
    <List
      filters={filters}
      filterDefaultValues={{ standing: 'pending' }}
      sort={{ field: 'created_at', order: 'ASC' }}
      exporter={false}
      title="Retirees’ accounts"
    >
      <DataTable rowClick="show" bulkActionButtons={false}>
        <DataTable.Col source="full_name" label="Name" disableSort />
        <DataTable.Col source="email" label="E-mail" disableSort />
        <DataTable.Col source="soldier_no" label="Soldier number" disableSort />
        <DataTable.Col source="mobile" label="Mobile" disableSort />
        <DataTable.Col source="standing" label="Standing" disableSort>
          <TextField source="standing" />
        </DataTable.Col>
        <DataTable.Col source="created_at" label="Signed up">
          <DateField source="created_at" showTime />
        </DataTable.Col>
        <DataTable.Col label="Waiting" disableSort>
          <FunctionField render={(record: { created_at: string; standing: string }) => (record.standing === 'pending' ? waitingFor(record.created_at, Date.now()) : '')} />
        </DataTable.Col>
      </DataTable>
    </List>
  );
}
