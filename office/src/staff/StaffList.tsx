import { BooleanField, DataTable, DateField, List } from 'react-admin';

export function StaffList() {
  return (
    <List exporter={false} title="Staff accounts" pagination={false}>
      <DataTable bulkActionButtons={false} rowClick={false}>
        <DataTable.Col source="email" label="E-mail" disableSort />
        <DataTable.Col source="role" label="Role" disableSort />
        <DataTable.Col source="must_change_password" label="Password still to choose" disableSort>
          <BooleanField source="must_change_password" />
        </DataTable.Col>
        <DataTable.Col source="created_at" label="Added" disableSort>
          <DateField source="created_at" showTime />
        </DataTable.Col>
      </DataTable>
    </List>
  );
}
