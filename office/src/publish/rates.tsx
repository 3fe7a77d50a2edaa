// The rates officer's screens: the six rate records, each a form of amounts with their bounds;
// before a save the change is shown field by field (old → new); every version is listed with who
// saved it and when, and an earlier one can be put back.
import { Alert, Box, Button as MuiButton, Dialog, DialogActions, DialogContent, DialogTitle, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useState } from 'react';
import {
  Datagrid,
  DateField,
  Edit,
  List,
  NumberField,
  NumberInput,
  SaveButton,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  maxLength,
  maxValue,
  minValue,
  required,
  useNotify,
  useRecordContext,
  useRefresh,
  useSaveContext,
  type RaRecord,
} from 'react-admin';
import { useFormContext } from 'react-hook-form';

import { overtaken } from './dataProvider';
import { usePublishing } from './usePublishing';

/**
 * The highest amount a rate field accepts, itself included: RateFields hands it to maxValue for
 * each amount, while the lower bound of 0 is set there directly.
 */
const RATE_MAX = 1_000_000;

/**
 * One amount of a rate record: field is its key inside the record's values, label the text shown
 * beside it in the form and in the table of changes.
 */
type RateField = { field: string; label: string };
/**
 * One version of a rate record. The title and amounts sit one level down, in record, and fields
 * says which keys of it are amounts and in what order they are shown. The entries of history have
 * this same type, so an earlier version can be compared with the one in force just as a form's
 * values are.
 */
type RateRecord = RaRecord & { version: number; fields: RateField[]; record: Record<string, unknown>; history?: RateRecord[]; saved_by: string; saved_at: string };
/**
 * One row of the old → new table, with both values kept raw; Changes turns them into text and
 * shows null or undefined as an empty cell.
 */
type RateChange = { field: string; label: string; before: unknown; after: unknown };

/** The fields whose amounts differ between two versions of a record, with their labels. */
function rateChanges(fields: readonly RateField[], before: Record<string, unknown>, after: Record<string, unknown>): RateChange[] {
  // The title is not among the record's fields, so it is put in front here to be compared too.
  // Object.is compares without conversion: 100 and 100 give no row, 100 and 120 give one, and so
  // would 100 and the text "100". Keys of the values that are not named in fields are left out of
  // the comparison.
  return [{ field: 'title', label: 'Title' }, ...fields]
    .filter(({ field }) => !Object.is(before[field], after[field]))
    .map(({ field, label }) => ({ field, label, before: before[field], after: after[field] }));
}

/**
 * Rounds to two decimals and compares with what was typed: 12.5 → 1250 → 12.5 passes, 12.345 →
 * 1235 → 12.35 differs and is refused. Rounding first matters, since 1.1 * 100 is not exactly 110
 * in floating point and a plain whole-number test would refuse 1.1. Anything but a number passes,
 * leaving an empty field to required().
 */
const paisa = (value: unknown) => (typeof value === 'number' && Math.round(value * 100) / 100 !== value ? 'At most two decimals (paisa).' : undefined);

function Changes({ changes }: { changes: RateChange[] }) {
  if (changes.length === 0) return <Typography>Nothing would change.</Typography>;
  return (
    <Table size="small" aria-label="Changes, old and new">
      <TableHead>
        <TableRow>
          <TableCell>Field</TableCell>
          <TableCell align="right">Old</TableCell>
          <TableCell aria-hidden />
          <TableCell align="right">New</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {changes.map((change) => (
          <TableRow key={change.field} data-testid="rate-change">
            <TableCell>{change.label}</TableCell>
            <TableCell align="right">{String(change.before ?? '')}</TableCell>
            <TableCell aria-hidden>→</TableCell>
            <TableCell align="right">{String(change.after ?? '')}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Shared by saving and putting back. Confirming is disabled while there are no changes, so neither
 * path can send a version equal to the one it is compared with; closing the dialog by any other
 * means counts as going back.
 */
function ConfirmDialog({ open, title, changes, onCancel, onConfirm, confirm }: { open: boolean; title: string; changes: RateChange[]; onCancel(): void; onConfirm(): void; confirm: string }) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="rate-confirm-title">
      <DialogTitle id="rate-confirm-title">{title}</DialogTitle>
      <DialogContent>
        <Changes changes={changes} />
        <Typography variant="body2" sx={{ mt: 2 }}>
          The calculators use the new rates from their next opening, on every phone.
        </Typography>
      </DialogContent>
      <DialogActions>
        <MuiButton onClick={onCancel}>Go back to the form</MuiButton>
        <MuiButton variant="contained" onClick={onConfirm} disabled={changes.length === 0}>
          {confirm}
        </MuiButton>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Save shows the change first; only a confirmed change is sent. The change is against the version
 * the save goes over: the one opened, or another officer's newer one once this officer keeps their
 * amounts over it, so that undoing that officer's change is shown too.
 */
function RateToolbar({ over }: { over: RateRecord | null }) {
  const record = useRecordContext<RateRecord>();
  const { getValues, handleSubmit } = useFormContext();
  const { save } = useSaveContext();
  // null keeps the dialog closed; an empty array opens it with "Nothing would change."
  const [changes, setChanges] = useState<RateChange[] | null>(null);
  if (!record) return null;
  // handleSubmit calls its callback only once every field passes validation, so the dialog never
  // opens over amounts out of bounds. Say version 3 was opened with 100 and another officer saved
  // 120 as version 4: a form still holding 100 shows no change against version 3, but 120 → 100
  // against version 4, which is why over comes before the opened record.
  const review = handleSubmit(() => setChanges(rateChanges(record.fields, (over ?? record).record, (getValues('record') ?? {}) as Record<string, unknown>)));
  return (
    <Toolbar>
      <SaveButton label="Review and save" type="button" onClick={(event) => { event.preventDefault(); void review(); }} />
      <ConfirmDialog
        open={changes !== null}
        title={`Save ${(over ?? record).title}?`}
        changes={changes ?? []}
        confirm="Save these rates"
        onCancel={() => setChanges(null)}
        onConfirm={() => {
          setChanges(null);
          // Sends the form's whole values, not just the changed fields. They include version,
          // which Overtaken may have moved on to a newer number.
          void save?.(getValues());
        }}
      />
    </Toolbar>
  );
}

/** Every version of the record, newest first, each of the earlier ones with a button to put it back. */
function History() {
  const record = useRecordContext<RateRecord>();
  const { restoreRate } = usePublishing();
  const notify = useNotify();
  const refresh = useRefresh();
  // The earlier version waiting for confirmation; null keeps the dialog closed. Nothing is sent
  // until putBack runs.
  const [chosen, setChosen] = useState<RateRecord | null>(null);
  if (!record?.history) return null;
  const putBack = () => {
    if (!chosen) return;
    // The version on show goes along with the chosen one, so that a save made meanwhile can be
    // told apart, as overtaken does below. Putting back adds a version instead of rewinding: with
    // version 5 in force and 2 chosen, the message says version 2 is back as version 6.
    restoreRate(String(record.id), record.version, chosen.version)
      .then(() => {
        notify(`Version ${chosen.version} is back in force, as version ${record.version + 1}.`, { type: 'success' });
        refresh();
      })
      .catch((error: unknown) => notify(overtaken(error) ? 'Someone else saved this record meanwhile: look at its versions again.' : String((error as Error).message), { type: 'warning' }))
      .finally(() => {
        // Runs after success and failure alike. After a failure the refresh brings in the versions
        // saved meanwhile, so the next choice starts from the current list.
        setChosen(null);
        refresh();
      });
  };
  return (
    <Box component="section" aria-labelledby="rate-history" sx={{ mt: 3, width: '100%' }}>
      <Typography id="rate-history" variant="h6" component="h2">
        Versions
      </Typography>
      <Table size="small">
        <TableHead>
          <TableRow>
            <TableCell>Version</TableCell>
            <TableCell>Saved by</TableCell>
            <TableCell>Saved at</TableCell>
            <TableCell />
          </TableRow>
        </TableHead>
        <TableBody>
          {record.history.map((version) => (
            <TableRow key={version.version} data-testid="rate-version">
              <TableCell>{version.version}</TableCell>
              <TableCell>{version.saved_by || 'as first set up'}</TableCell>
              <TableCell>{version.saved_at ? new Date(version.saved_at).toLocaleString() : ''}</TableCell>
              <TableCell>
                {version.version === record.version ? (
                  'in force'
                ) : (
                  <MuiButton size="small" onClick={() => setChosen(version)} aria-label={`Put version ${version.version} back`}>
                    Put back
                  </MuiButton>
                )}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <ConfirmDialog
        open={chosen !== null}
        title={`Put version ${chosen?.version ?? ''} back?`}
        changes={chosen ? rateChanges(record.fields, record.record, chosen.record) : []}
        confirm="Put it back"
        onCancel={() => setChosen(null)}
        onConfirm={putBack}
      />
    </Box>
  );
}

/**
 * The inputs are built from the record's own fields, so another amount in the record needs no
 * change here. The "record." prefix nests the values in the form as they are nested in the record;
 * RateToolbar relies on that when it reads getValues('record') to compare the two.
 */
function RateFields() {
  const record = useRecordContext<RateRecord>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))', columnGap: 2, width: '100%' }}>
      <TextInput source="record.title" label="Title of the record" validate={[required(), maxLength(120)]} sx={{ gridColumn: '1 / -1' }} />
      {record.fields.map(({ field, label }) => (
        <NumberInput
          key={field}
          source={`record.${field}`}
          label={`${label} (Tk.)`}
          validate={[required('Enter an amount.'), minValue(0, 'An amount cannot be negative.'), maxValue(RATE_MAX), paisa]}
          min={0}
          step={0.5}
        />
      ))}
    </Box>
  );
}

/** Another officer's save, shown beside this officer's amounts, which stay in the form. */
function Overtaken({ current, onContinue }: { current: RateRecord | null; onContinue(): void }) {
  // Still the version this officer opened, so the table below shows what the other officer changed
  // since then, not how it differs from the amounts in the form.
  const record = useRecordContext<RateRecord>();
  const { setValue } = useFormContext();
  if (!current || !record) return null;
  return (
    <Alert severity="warning" role="alert" sx={{ mb: 2, width: '100%' }} data-testid="overtaken">
      <strong>
        {current.saved_by || 'Someone'} saved this record (version {current.version}) after you opened it.
      </strong>{' '}
      Your amounts are still in the form. What they changed:
      <Changes changes={rateChanges(record.fields, record.record, current.record)} />
      <MuiButton
        variant="contained"
        size="small"
        sx={{ mt: 1 }}
        onClick={() => {
          // Moves only the version number, leaving the typed amounts alone. Without it the next
          // save would again carry the number of the version opened and be overtaken once more.
          setValue('version', current.version, { shouldDirty: true });
          onContinue();
        }}
      >
        Keep my amounts and review them against version {current.version}
      </MuiButton>
    </Alert>
  );
}

export function RateEdit() {
  const notify = useNotify();
  const refresh = useRefresh();
  // Another officer's newer version, found when a save was overtaken and not yet answered; while
  // it is set, the warning shows.
  const [current, setCurrent] = useState<RateRecord | null>(null);
  // The newer version this officer chose to save over; null means the review compares with the
  // version opened.
  const [over, setOver] = useState<RateRecord | null>(null);
  return (
    <Edit
      mutationMode="pessimistic"
      redirect={false}
      mutationOptions={{
        // Handlers given here replace react-admin's own, so the message has to be told here. Both
        // states are cleared because the saved version is now the one to compare with, and the
        // refresh fetches it with its new number and history.
        onSuccess: () => {
          setCurrent(null);
          setOver(null);
          notify('Saved: the calculators use these rates from their next opening.', { type: 'success' });
          refresh();
        },
        onError: (error: unknown) => {
          // An overtaken save yields the newer version, which opens the warning; any other failure
          // is only told. The form keeps its amounts either way.
          const now = overtaken(error);
          if (now) setCurrent(now as RateRecord);
          else notify(String((error as Error).message), { type: 'warning' });
        },
      }}
    >
      <SimpleForm toolbar={<RateToolbar over={over} />}>
        <Alert severity="info" sx={{ mb: 2 }}>
          Amounts in taka, never negative, at most two decimals. Save shows each change, old → new, before anything is sent.
        </Alert>
        <Overtaken
          current={current}
          onContinue={() => {
            // The version moves from the warning to the review: RateToolbar now compares with it,
            // and clearing current takes the warning away.
            setOver(current);
            setCurrent(null);
          }}
        />
        <RateFields />
        <History />
      </SimpleForm>
    </Edit>
  );
}

/**
 * A single page without sorting or bulk actions; a click on a row opens RateEdit, the one place
 * where a record is changed.
 */
export function RateList() {
  return (
    <List pagination={false} perPage={100} title="Rate records">
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" label="Record" sortable={false} />
        <TextField source="kind" label="Calculator" sortable={false} />
        <NumberField source="version" label="Version" sortable={false} />
        <TextField source="saved_by" label="Saved by" emptyText="as first set up" sortable={false} />
        <DateField source="saved_at" label="Saved at" showTime emptyText="" sortable={false} />
      </Datagrid>
    </List>
  );
}
