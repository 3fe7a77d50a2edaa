// The lists of published items: titles, state and who saved them last; withdraw and restore,
// pin and unpin, and moving an item up or down its list.
import { Button as MuiButton, Chip, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import {
  CreateButton,
  Datagrid,
  DateField,
  FunctionField,
  List,
  SelectInput,
  TextField,
  TopToolbar,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
  useUpdate,
  type RaRecord,
} from 'react-admin';

import { overtaken } from './dataProvider';
import { useGuidanceLists } from './guidanceLists';
import { usePublishing } from './usePublishing';

/** A change of state (withdrawn, pinned) saved over the version the row shows. */
function StateButton({ field, on, off }: { field: 'withdrawn' | 'pinned'; on: string; off: string }) {
  const record = useRecordContext();
  const { resource } = useListContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [update, { isPending }] = useUpdate();
  // Stands after the hooks because React needs the same hooks called on each drawing.
  if (!record) return null;
  // The button offers the opposite of the row's state: a withdrawn item gives next = false and the
  // off label, "Restore". A field not set counts as false.
  const next = !record[field];
  const act = (event: React.MouseEvent) => {
    // A click on the row opens the item for editing, so the button's click must not reach it.
    event.stopPropagation();
    // Sends just the version and the one field that changes, not the row's title or texts. The
    // version is what lets the service refuse a change made over a newer save.
    void update(
      resource,
      { id: record.id, data: { version: record.version, [field]: next }, previousData: record },
      {
        mutationMode: 'pessimistic',
        onSuccess: () => {
          notify(`${next ? on : off}: ${String(record.title)}`, { type: 'success' });
          refresh();
        },
        onError: (error) => {
          notify(overtaken(error) ? 'Someone else changed this item meanwhile: the list now shows it as it is.' : String((error as Error).message), {
            type: 'warning',
          });
          // The row is fetched again after a failure too: it then holds the current version, and a
          // second press can go through.
          refresh();
        },
      },
    );
  };
  return (
    <MuiButton size="small" onClick={act} disabled={isPending} aria-label={`${next ? on : off}: ${String(record.title)}`}>
      {next ? on : off}
    </MuiButton>
  );
}

/** Moves the row one place up or down its list. */
function MoveButtons({ list }: { list: string }) {
  // Works on the list as the screen holds it. Guidance and downloads are fetched whole and without
  // pages, so the position among the rows is the position in the list.
  const record = useRecordContext();
  const { data = [], resource } = useListContext();
  const { order } = usePublishing();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record) return null;
  // The order route takes the ids as numbers, and it is sent every id of the list, not just the
  // two that change places.
  const ids = data.map((row: RaRecord) => Number(row.id));
  const at = ids.indexOf(Number(record.id));
  const move = (by: number) => (event: React.MouseEvent) => {
    event.stopPropagation();
    const next = [...ids];
    // Swaps two neighbours in a copy, leaving the list context's rows alone. With ids 7, 3, 9 and
    // the row 3 at place 1, move(-1) sends 3, 7, 9. The buttons are disabled at the ends, which
    // keeps at + by within the list.
    [next[at], next[at + by]] = [next[at + by], next[at]];
    order(resource, list, next)
      .then(() => refresh())
      .catch((error: Error) => {
        notify(error.message, { type: 'warning' });
        // The screen never shows the new order before the service has it, so after a refusal the
        // refresh brings back the stored one.
        refresh();
      });
  };
  return (
    <Stack direction="row">
      <MuiButton size="small" onClick={move(-1)} disabled={at <= 0} aria-label={`Move up: ${String(record.title)}`}>
        ↑
      </MuiButton>
      <MuiButton size="small" onClick={move(1)} disabled={at < 0 || at >= ids.length - 1} aria-label={`Move down: ${String(record.title)}`}>
        ↓
      </MuiButton>
    </Stack>
  );
}

const State = () => (
  <FunctionField
    label="In the app"
    render={(record: RaRecord) =>
      record.withdrawn ? <Chip size="small" label="Withdrawn" /> : <Chip size="small" color="success" variant="outlined" label="Published" />
    }
  />
);

/**
 * Called as a function, not drawn as an element: Datagrid makes one column of each child, and the
 * array gives it two. The keys are needed for the same reason.
 */
const Saved = () => [
  <TextField key="by" source="saved_by" label="Saved by" emptyText="seeded" />,
  <DateField key="at" source="saved_at" label="Saved at" showTime emptyText="" />,
];

function Rows({ children }: { children: ReactNode }) {
  return (
    <Datagrid rowClick="edit" bulkActionButtons={false} sort={{ field: 'position', order: 'ASC' }}>
      {children}
    </Datagrid>
  );
}

/** The guidance list chosen in the list screen's filter. */
function useChosenList(): string {
  // Must be called beneath List, whose context holds the filter. It gives '' when no list is
  // chosen.
  const { filterValues } = useListContext();
  return String((filterValues as { list?: string }).list ?? '');
}

function GuidanceActions() {
  // The chosen list travels in the address as react-admin's source parameter, which fills the new
  // item's form. The create request then names the list, which a later edit leaves out.
  const list = useChosenList();
  return (
    <TopToolbar>
      <CreateButton to={{ pathname: '/guidance/create', search: `?source=${encodeURIComponent(JSON.stringify({ list }))}` }} label="Add an item to this list" />
    </TopToolbar>
  );
}

function GuidanceRows() {
  const list = useChosenList();
  return (
    <Rows>
      <TextField source="title" label="Title" sortable={false} />
      <State />
      {Saved()}
      <MoveButtons list={list} />
      <StateButton field="withdrawn" on="Withdraw" off="Restore" />
    </Rows>
  );
}

export function GuidanceList() {
  const lists = useGuidanceLists();
  const first = lists[0]?.id;
  // Waits for the names of the lists before drawing List, since the default filter needs the first
  // one. Without it the request for guidance would go out with an empty list name.
  if (!first) return null;
  return (
    <List
      filters={[<SelectInput key="list" source="list" label="List" choices={lists} optionText="id" alwaysOn emptyText={false} validate={undefined} />]}
      filterDefaultValues={{ list: first }}
      actions={<GuidanceActions />}
      pagination={false}
      perPage={1000}
      title="Guidance and problems"
    >
      <GuidanceRows />
    </List>
  );
}

export function NoticeList() {
  return (
    <List pagination={false} perPage={1000} title="Notices">
      <Rows>
        <FunctionField label="Pinned" render={(record: RaRecord) => (record.pinned ? '📌 pinned' : '')} />
        <TextField source="title" label="Title" sortable={false} />
        <State />
        {Saved()}
        <StateButton field="pinned" on="Pin" off="Unpin" />
        <StateButton field="withdrawn" on="Withdraw" off="Restore" />
      </Rows>
    </List>
  );
}

/**
 * Two decimals below one megabyte, one from there on: 524288 bytes give "0.50 MB" and 5242880 give
 * "5.0 MB". A size that is not a number leaves the cell empty.
 */
const sizeText = (bytes: unknown) => (typeof bytes === 'number' ? `${(bytes / 1024 / 1024).toFixed(bytes < 1024 * 1024 ? 2 : 1)} MB` : '');

/**
 * There is one list of downloads, so its name is fixed here for the order route instead of coming
 * from a filter.
 */
export function DownloadList() {
  return (
    <List pagination={false} perPage={1000} title="Downloads">
      <Rows>
        <TextField source="title" label="Title" sortable={false} />
        <TextField source="file" label="File" emptyText="no file" sortable={false} />
        <FunctionField label="Size" render={(record: RaRecord) => sizeText(record.size)} />
        <State />
        {Saved()}
        <MoveButtons list="download-center" />
        <StateButton field="withdrawn" on="Withdraw" off="Restore" />
      </Rows>
    </List>
  );
}
