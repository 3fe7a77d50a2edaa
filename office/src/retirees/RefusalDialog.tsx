/*
 * Asks a clerk why a sign-up is refused and hands the answer to the caller, which does the
 * sending. The usual reasons are fetched when the dialog first opens and kept for later openings.
 * Choosing "other" brings up a text field, and only then does the answer carry reason_text. Errors
 * by field that onRefuse resolves to go back to the form, which shows them at the inputs.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { Form, RadioButtonGroupInput, required, TextInput } from 'react-admin';
import { useWatch } from 'react-hook-form';

import { call } from '../session/http';

/**
 * One usual reason in English and Bengali; the id is what is sent.
 */
type Reason = { id: string; en: string; bn: string };

type Props = {
  open: boolean;
  onClose(): void;
  /** Sends the refusal; gives the service's reasons by field when it refused it. */
  onRefuse(body: { reason: string; reason_text?: string }): Promise<Record<string, string> | undefined>;
};

/**
 * A component of its own because useWatch needs the form's context, which exists only inside Form.
 * While another reason is chosen the field is not rendered, so its required rule cannot block the
 * refusal.
 */
function WrittenReason() {
  if (useWatch({ name: 'reason' }) !== 'other') return null;
  return <TextInput source="reason_text" label="The reason, in the words the retiree will read" multiline validate={required('Write the reason for the refusal.')} />;
}

/** The reason for a refusal: one of the office's usual ones, or written. The retiree is mailed it in both languages. */
export function RefusalDialog({ open, onClose, onRefuse }: Props) {
  const [reasons, setReasons] = useState<Reason[]>([]);
  useEffect(() => {
    // An empty list is the sign that nothing is loaded yet, so reopening the dialog does not fetch
    // again once reasons have arrived.
    if (open && reasons.length === 0) void call<Reason[]>('/refusal-reasons').then(setReasons);
  }, [open, reasons.length]);
  const choices = reasons.map(({ id, en, bn }) => ({ id, name: id === 'other' ? 'Another reason (write it)' : `${en} — ${bn}` }));
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="refusal-title" maxWidth="md">
      <Form
        onSubmit={(values: Record<string, unknown>) =>
          onRefuse({ reason: String(values.reason ?? ''), ...(values.reason === 'other' ? { reason_text: String(values.reason_text ?? '') } : {}) })
        }
      >
        <DialogTitle id="refusal-title">Refuse this sign-up</DialogTitle>
        <DialogContent>
          <RadioButtonGroupInput source="reason" label="Reason" choices={choices} row={false} validate={required('Choose a reason for the refusal.')} />
          <WrittenReason />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Cancel</Button>
          <Button type="submit" variant="contained" color="error">
            Refuse and mail the reason
          </Button>
        </DialogActions>
      </Form>
    </Dialog>
  );
}
