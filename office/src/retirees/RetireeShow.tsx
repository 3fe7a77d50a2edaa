/*
 * Shows one retiree's account and lets a clerk decide on it. The account's standing picks the
 * buttons, and each decision goes through one send function carrying the version on show. Refusing
 * takes a detour through a dialog for the reason before it reaches the same function. Whatever the
 * outcome, the account is fetched again, so the buttons follow its new standing.
 */
import { Button, Stack } from '@mui/material';
import { useState } from 'react';
import { DateField, Labeled, Show, SimpleShowLayout, TextField, useDataProvider, useNotify, useRecordContext, useRefresh } from 'react-admin';

import type { ConsoleDataProvider, Decision } from '../dataProvider';
import { RefusalDialog } from './RefusalDialog';

/**
 * Just the parts of the account used for deciding; the page's fields read the others by their
 * source.
 */
type Retiree = { id: number; standing: string; version: number; email: string };

/** The actions each standing allows: refusing asks for a reason first. */
const ACTIONS: Record<string, { decision: Decision; label: string; color: 'primary' | 'error' }[]> = {
  pending: [
    { decision: 'approve', label: 'Approve', color: 'primary' },
    { decision: 'refuse', label: 'Refuse…', color: 'error' },
  ],
  approved: [{ decision: 'disable', label: 'Disable', color: 'error' }],
  disabled: [{ decision: 'enable', label: 'Enable', color: 'primary' }],
  refused: [],
};

/**
 * Keyed by Decision, so a new decision does not compile until it has a message here.
 */
const DONE: Record<Decision, string> = { approve: 'Approved: the owner is mailed.', refuse: 'Refused: the owner is mailed the reason.', disable: 'Disabled.', enable: 'Enabled.' };

function Decisions() {
  const record = useRecordContext<Retiree>();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [refusing, setRefusing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Must stay below the hooks, which React needs called in the same order at every rendering.
  if (!record) return null;

  /** Sends the action with the version on show; a refusal (another clerk was first) is told as the service says. */
  const send = async (decision: Decision, body: Record<string, unknown> = {}) => {
    // Disables the buttons while a decision is under way, so a second click cannot send it twice.
    setBusy(true);
    try {
      await dataProvider.decide(record.id, decision, { version: record.version, ...body });
      notify(DONE[decision], { type: 'success' });
      return undefined;
    } catch (error) {
      // Present only when the service answered with errors by field; a failure without such a body
      // leaves this undefined.
      const errors = (error as { body?: { errors?: Record<string, string> } }).body?.errors;
      notify((error as Error).message, { type: 'error', multiLine: true, autoHideDuration: 15_000 });
      return errors;
    } finally {
      setBusy(false);
      // Also after a failure: if another clerk was first, the version on show is out of date and a
      // retry would fail the same way without the reload.
      refresh();
    }
  };

  // A standing with no entry in ACTIONS gets no buttons instead of an error, and so does
  // "refused", whose list is empty.
  return (
    <Stack direction="row" spacing={2}>
      {ACTIONS[record.standing]?.map(({ decision, label, color }) => (
        <Button key={decision} variant="contained" color={color} disabled={busy} onClick={() => (decision === 'refuse' ? setRefusing(true) : void send(decision))}>
          {label}
        </Button>
      ))}
      <RefusalDialog
        open={refusing}
        onClose={() => setRefusing(false)}
        onRefuse={async (body) => {
          const errors = await send('refuse', body);
          // Errors by field keep the dialog open for correction. A failure without them closes it
          // as success does, its message already told by send.
          if (!errors) setRefusing(false);
          return errors;
        }}
      />
    </Stack>
  );
}

export function RetireeShow() {
  return (
    <Show title="Retiree’s account">
      <SimpleShowLayout>
        <TextField source="full_name" label="Name" />
        <TextField source="email" label="E-mail" />
        <TextField source="soldier_no" label="Soldier number" />
        <TextField source="mobile" label="Mobile" />
        <TextField source="nid_number" label="National ID number" />
        <TextField source="standing" label="Standing" />
        <TextField source="reason" label="Reason" emptyText="—" />
        <DateField source="created_at" label="Signed up" showTime />
        <DateField source="approved_at" label="Approved" showTime emptyText="—" />
        <Labeled label="Actions">
          <Decisions />
        </Labeled>
      </SimpleShowLayout>
    </Show>
  );
}
