// One form for every published item, built from its shape: the fields, the preview beside them,
// and what to do when another clerk saved the item meanwhile (their change is shown, this clerk's
// text stays in the form, and the next save goes over the version now known).
import { Alert, Box, Button, Stack } from '@mui/material';
import { useState } from 'react';
import {
  BooleanInput,
  Create,
  Edit,
  FileField,
  FileInput,
  ImageField,
  SimpleForm,
  TextInput,
  maxLength,
  required,
  useNotify,
  useRecordContext,
  useRedirect,
  useResourceContext,
  type RaRecord,
} from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';

import { overtaken } from './dataProvider';
import { PhonePreview } from './PhonePreview';
import { previewParts, shapes, type FieldSpec, type ShapeName } from './shapes';

/**
 * Counted in characters of the string itself, so the tags of an html text use up the limit too.
 * One-line fields stop at 200.
 */
const TEXT_MAX = 100_000;

/**
 * Draws the input for one field of a shape. The kind alone decides which input it is; the
 * validators go to the text inputs, while a file input relies on its accept list and on what the
 * service answers to the save.
 */
function Field({ field }: { field: FieldSpec }) {
  const notify = useNotify();
  // The file picker passes over a file of another kind: say so, or the choice seems lost.
  const refused = { onDropRejected: (files: { file: File }[]) => notify(`“${files.map(({ file }) => file.name).join('”, “')}” is not a file this field takes: ${field.label}.`, { type: 'error' }) };
  // A required line gets required() and maxLength(200); an optional html text gets only
  // maxLength(100000).
  const validate = [...(field.required ? [required()] : []), maxLength(field.kind === 'html' || field.kind === 'plain' ? TEXT_MAX : 200)];
  switch (field.kind) {
    case 'line':
    case 'describing':
      return <TextInput source={field.source} label={field.label} helperText={field.helper ?? false} validate={validate} fullWidth />;
    case 'html':
    case 'plain':
      return <TextInput source={field.source} label={field.label} helperText={field.helper} validate={validate} multiline minRows={6} fullWidth />;
    case 'switch':
      return <BooleanInput source={field.source} label={field.label} />;
    case 'picture':
      return (
        <FileInput
          source={field.source}
          label={field.label}
          inputProps={{ 'aria-label': field.label }}
          accept={{ 'image/png': ['.png'], 'image/jpeg': ['.jpg', '.jpeg'], 'image/webp': ['.webp'] }}
          options={refused}
        >
          <ImageField source="src" title="title" />
        </FileInput>
      );
    case 'pdf':
      return (
        <FileInput source={field.source} label={field.label} inputProps={{ 'aria-label': field.label }} accept={{ 'application/pdf': ['.pdf'] }} options={refused}>
          <FileField source="src" title="title" />
        </FileInput>
      );
  }
}

/** The picture the preview shows: the one just chosen, or the one saved. */
const pictureOf = (values: Record<string, unknown>) => {
  // A file just chosen wins over the saved address, so the preview changes before anything is
  // uploaded. With neither, src is '' and PhonePreview draws no picture.
  const chosen = (values.picture as { src?: string } | undefined)?.src;
  const saved = typeof values.image === 'string' ? values.image : '';
  return { src: chosen ?? saved, alt: typeof values.image_alt === 'string' ? values.image_alt : '' };
};

function LivePreview({ shape, values }: { shape: ShapeName; values: Record<string, unknown> }) {
  if (shapes[shape].preview === 'none') return null;
  return (
    <PhonePreview
      title={typeof values.title === 'string' ? values.title : ''}
      titleBand={shapes[shape].preview === 'detail'}
      parts={previewParts(shape, values)}
      picture={shape === 'notice' ? pictureOf(values) : undefined}
    />
  );
}

/** Another clerk's save, shown beside this clerk's text; continuing keeps this clerk's text. */
function Overtaken({ current, shape, onContinue }: { current: Record<string, unknown>; shape: ShapeName; onContinue(): void }) {
  // Needs the form and the record around it: it writes into the form's values, and it reads the
  // record to tell what the other clerk changed.
  const { setValue } = useFormContext();
  const theirs = shapes[shape].fields.filter((field) => ['line', 'html', 'plain', 'describing', 'switch'].includes(field.kind));
  const record = useRecordContext();
  // Compares their save with the record this page loaded, not with the text in the form, so the
  // clerk's own edits are not listed as the other's. Comparing as JSON makes null and '' count as
  // different.
  const changed = theirs.filter((field) => JSON.stringify(current[field.source]) !== JSON.stringify(record?.[field.source]));
  const keepMine = () => {
    // The update sends the form's version. Opened at version 4 and overtaken by 5, the form must
    // now carry 5, or the next save would be refused with a 409 again. Nothing is sent here: the
    // clerk still has to press Save.
    setValue('version', current.version, { shouldDirty: true });
    onContinue();
  };
  return (
    <Alert severity="warning" role="alert" sx={{ mb: 2, width: '100%' }} data-testid="overtaken">
      <strong>
        {String(current.saved_by) || 'Another clerk'} saved this item at {new Date(String(current.saved_at)).toLocaleString()}, after you opened it.
      </strong>{' '}
      Your text is still in the form and nothing has been saved over theirs. What they changed:
      <dl>
        {changed.length === 0 ? <dd>Only its state (withdrawn or pinned).</dd> : null}
        {changed.map((field) => (
          <Box key={field.source} sx={{ mb: 1 }}>
            <dt>
              <strong>{field.label}</strong>
            </dt>
            <dd style={{ whiteSpace: 'pre-wrap', margin: 0 }} lang="bn">
              was: {String(record?.[field.source] ?? '')}
              <br />
              now: {String(current[field.source] ?? '')}
            </dd>
          </Box>
        ))}
      </dl>
      <Stack direction="row" spacing={1}>
        <Button variant="contained" size="small" onClick={keepMine}>
          Keep my text and save it over theirs
        </Button>
        <Button
          size="small"
          variant="outlined"
          color="inherit"
          onClick={() => {
            // Their texts and switches replace the clerk's in the form; a file chosen in the form
            // stays. keepMine then takes on their version and closes the warning, as for the other
            // button.
            for (const field of theirs) setValue(field.source, current[field.source], { shouldDirty: true });
            keepMine();
          }}
        >
          Take their version into the form
        </Button>
      </Stack>
    </Alert>
  );
}

/** The shape of the item in the form: fixed for notices and downloads, by its list for guidance. */
export type ShapeOf = ShapeName | ((values: Record<string, unknown>) => ShapeName);

/**
 * A component of its own because useWatch reads the form that SimpleForm provides, so it has to be
 * drawn inside SimpleForm.
 */
function Fields({ shapeOf, current, onContinue }: { shapeOf: ShapeOf; current: Record<string, unknown> | null; onContinue(): void }) {
  // Watching without a name follows every value, so each keystroke redraws the preview and asks a
  // shapeOf function again. The fields can therefore change while the form is open.
  const values = useWatch() as Record<string, unknown>;
  const shape = typeof shapeOf === 'function' ? shapeOf(values) : shapeOf;
  return (
    <Stack direction={{ xs: 'column', lg: 'row' }} spacing={3} sx={{ width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {current ? <Overtaken current={current} shape={shape} onContinue={onContinue} /> : null}
        {shapes[shape].fields.map((field) => (
          <Field key={field.source} field={field} />
        ))}
      </Box>
      <LivePreview shape={shape} values={values} />
    </Stack>
  );
}

/** Back to the item's list once it is saved: the item's own list where it names one, else its resource's. */
function useBackToList(redirect?: (record: RaRecord) => string) {
  // The hooks run while drawing, and the function they give back is called later, once the save
  // has been answered.
  const goTo = useRedirect();
  const resource = useResourceContext();
  return (data: RaRecord) => (redirect ? goTo(redirect(data)) : goTo('list', resource));
}

/** Says what the sanitiser took out of a saved text. */
function useSavedNotice() {
  const notify = useNotify();
  return (data: RaRecord) => {
    // The provider puts dropped beside the item's own fields in its answer to a create or an
    // update. An answer without it counts as nothing taken out.
    const dropped = (data as { dropped?: string[] }).dropped ?? [];
    if (dropped.length === 0) notify('Saved: the app shows it from its next opening.', { type: 'success' });
    else notify(`Saved. Taken out because the app does not draw it: ${dropped.join('; ')}`, { type: 'warning', autoHideDuration: 15000 });
  };
}

/**
 * The save is pessimistic so that the page stays open until the service answers. A refusal then
 * finds the form and its text still there, and can show the other clerk's save above the fields.
 */
export function ItemEdit({ shapeOf, redirect }: { shapeOf: ShapeOf; redirect?: (record: RaRecord) => string }) {
  const [current, setCurrent] = useState<Record<string, unknown> | null>(null);
  const notify = useNotify();
  const back = useBackToList(redirect);
  const saved = useSavedNotice();
  return (
    <Edit
      mutationMode="pessimistic"
      mutationOptions={{
        // An onSuccess given here replaces react-admin's own message and redirect, so both are
        // done by hand.
        onSuccess: (data: RaRecord) => {
          setCurrent(null);
          saved(data);
          back(data);
        },
        onError: (error: unknown) => {
          // overtaken gives the item as it now stands only for a 409 that carries it. Any other
          // failure gives null and is shown as a message, leaving the form as it was.
          const now = overtaken(error);
          if (now) setCurrent(now);
          else notify((error as Error).message || 'Not saved.', { type: 'error' });
        },
      }}
    >
      <SimpleForm>
        <Fields shapeOf={shapeOf} current={current} onContinue={() => setCurrent(null)} />
      </SimpleForm>
    </Edit>
  );
}

/**
 * A new item has no earlier version to be overtaken, so current stays null and onContinue has
 * nothing to do.
 */
export function ItemCreate({ shapeOf, redirect }: { shapeOf: ShapeOf; redirect?: (record: RaRecord) => string }) {
  const saved = useSavedNotice();
  const back = useBackToList(redirect);
  return (
    <Create
      mutationOptions={{
        onSuccess: (data: RaRecord) => {
          saved(data);
          back(data);
        },
      }}
    >
      <SimpleForm>
        <Fields shapeOf={shapeOf} current={null} onContinue={() => undefined} />
      </SimpleForm>
    </Create>
  );
}
