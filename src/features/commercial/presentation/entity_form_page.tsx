import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { failureMessage } from '../../../core/errors/failure_message';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter, useCloseWith } from '../../../core/router/use_close_with';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { TimePickerDialog, type TimeOfDay } from '../../../core/ui/dialogs/time_picker_dialog';
import { useScreenContext } from '../../../core/ui/screen_context';
import { entityFormTexts } from '../../../l10n/commercial_pages';
import { pickedValue, pickerStart, type PickedKind } from '../application/picker_values';
import { clampDay, collect, defaultInputs, inputsOf, isTyped, moneyChars, pickerWindow, typedError, type FormInputs } from '../application/record_form_rules';
import { entityRowProvider, useEntityRow, useRefOptions, useSaveRecordMutation } from '../data/commercial_queries';
import { entityByKey } from '../domain/commercial_entities';
import type { CommercialRow, EntityDef, FieldDef } from '../domain/entity_def';
import { formatField } from '../domain/field_format';
import { RecordLoadProblem, recordPath, UnknownTypePage } from './record_look';

/** Creates a record of any commercial type or, with an id, edits one. Saves go straight to the backend. */
export default function EntityFormPage({ entity, id }: { entity: string; id?: string }) {
  const def = entityByKey(entity);
  if (def === null) return <UnknownTypePage />;
  return id === undefined ? <RecordForm def={def} /> : <EditRecord def={def} id={id} />;
}

function EditRecord({ def, id }: { def: EntityDef; id: string }) {
  const query = useEntityRow(def, id);
  // Filled once: a later reload never overwrites what the user typed.
  const [loaded, setLoaded] = useState<CommercialRow | null>(null);
  if (loaded === null && query.data !== undefined) setLoaded(query.data);
  if (loaded !== null) return <RecordForm def={def} id={id} row={loaded} />;
  return (
    <PageFrame>
      <RecordLoadProblem query={query} queryKey={entityRowProvider.key(def, id)} />
    </PageFrame>
  );
}

const none = '';

interface TimeAsk {
  readonly title: string;
  readonly initial: TimeOfDay;
  readonly answer: (time: TimeOfDay | null) => void;
}

function RecordForm({ def, id, row }: { def: EntityDef; id?: string; row?: CommercialRow }) {
  const tx = useTexts(entityFormTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const close = useCloseWith<boolean>();
  const ctx = useScreenContext();
  const form = useAppForm();
  const save = useSaveRecordMutation(def);
  const [inputs, setInputs] = useState<FormInputs>(() => (row ? inputsOf(def, row) : defaultInputs(def)));
  // Made once, so that a Save repeated after a lost answer meets the record it made.
  const [newId] = useState(() => crypto.randomUUID());
  const [busy, setBusy] = useState(false);
  const [timeAsk, setTimeAsk] = useState<TimeAsk | null>(null);
  const running = useRef(false);

  const setText = (key: string) => (text: string) => setInputs((i) => ({ ...i, texts: { ...i.texts, [key]: text } }));
  const setValue = (key: string, value: unknown) => setInputs((i) => ({ ...i, values: { ...i.values, [key]: value } }));

  const askTime = (title: string, initial: TimeOfDay) => new Promise<TimeOfDay | null>((answer) => setTimeAsk({ title, initial, answer }));

  const pick = async (f: FieldDef) => {
    const kind = f.kind as PickedKind;
    const start = pickerStart(kind, inputs.values[f.key], new Date());
    const window = pickerWindow();
    const day = await showDatePicker({ title: f.label(l10n), ...window, initial: clampDay(start.day, window) });
    if (day === undefined || !ctx.isShown()) return;
    const time = kind === 'datetime' ? await askTime(f.label(l10n), { hour: start.hour, minute: start.minute }) : null;
    if (ctx.isShown()) setValue(f.key, pickedValue(kind, day, time));
  };

  const submit = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    try {
      const savedId = await save.mutateAsync({ values: collect(def, inputs), id: id ?? null, newId });
      if (!ctx.isShown()) return;
      if (id === undefined) router.replace(recordPath(def, savedId));
      else close(true);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      running.current = false;
      if (ctx.isShown()) setBusy(false);
    }
  };

  return (
    <PageFrame
      title={def.title(l10n)}
      footer={<StickyActionBar actions={[<AppButton key="save" label={tx.save} variant="primary" expand loading={busy} onPressed={busy ? () => undefined : () => void submit()} />]} />}
    >
      <AppForm form={form} className="dx-form-column">
        {def.fields.map((f) =>
          isTyped(f) ? (
            <TypedInput key={f.key} field={f} text={inputs.texts[f.key] ?? ''} onChanged={setText(f.key)} />
          ) : f.kind === 'choice' ? (
            <ChoiceInput key={f.key} field={f} options={f.options} labelOf={(v) => f.labelFor(l10n, v)} value={inputs.values[f.key]} onChanged={(v) => setValue(f.key, v)} />
          ) : f.kind === 'ref' ? (
            <RefInput key={f.key} field={f} value={inputs.values[f.key]} onChanged={(v) => setValue(f.key, v)} />
          ) : (
            <AppTextField
              key={f.key}
              label={f.label(l10n)}
              value={shownDate(l10n, f, inputs.values[f.key])}
              required={f.required}
              validator={(text) => (f.required && text === none ? l10n.fieldRequired(f.label(l10n)) : null)}
              readOnly
              onTap={() => void pick(f)}
              suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
            />
          ),
        )}
      </AppForm>
      <TimePickerDialog
        open={timeAsk !== null}
        title={timeAsk?.title ?? ''}
        initial={timeAsk?.initial ?? { hour: 15, minute: 0 }}
        onClose={(time) => {
          timeAsk?.answer(time);
          setTimeAsk(null);
        }}
      />
    </PageFrame>
  );
}

/** A picked value as its input shows it: empty when there is none or it does not read as a date. */
function shownDate(l10n: AppLocalizations, f: FieldDef, value: unknown): string {
  const text = formatField(l10n, f, value);
  return text === '—' ? none : text;
}

function TypedInput({ field: f, text, onChanged }: { field: FieldDef; text: string; onChanged: (text: string) => void }) {
  const tx = useTexts(entityFormTexts);
  const l10n = useL10n();
  const label = f.label(l10n);
  const messages = { required: (l: string) => l10n.fieldRequired(l), invalidAmount: tx.invalidAmount, invalidGstin: tx.invalidGstin };
  return (
    <AppTextField
      label={f.kind === 'money' ? tx.moneyLabel(label) : label}
      value={text}
      onChanged={onChanged}
      required={f.required}
      validator={(v) => typedError(f, label, v, messages)}
      maxLines={f.kind === 'multiline' ? 3 : 1}
      keyboardType={f.kind === 'money' ? 'decimal' : f.kind === 'phone' ? 'phone' : 'text'}
      inputFilter={f.kind === 'money' ? moneyChars : undefined}
      maxLength={f.kind === 'gstin' ? 15 : undefined}
      capitalization={f.kind === 'gstin' ? 'characters' : 'none'}
    />
  );
}

/** The empty item of a choice that may stay empty. */
const emptyItem = '';

function ChoiceInput({
  field: f,
  options,
  labelOf,
  value,
  onChanged,
}: {
  field: FieldDef;
  options: readonly string[];
  labelOf: (value: string) => string;
  value: unknown;
  onChanged: (value: string | null) => void;
}) {
  const l10n = useL10n();
  const label = f.label(l10n);
  const items = f.required ? options : [emptyItem, ...options];
  const current = typeof value === 'string' ? value : f.required ? null : emptyItem;
  return (
    <AppDropdownField<string>
      label={label}
      items={items}
      itemLabel={(v) => (v === emptyItem ? '—' : labelOf(v))}
      value={current}
      required={f.required}
      validator={(v) => (f.required && v === null ? l10n.fieldRequired(label) : null)}
      onChanged={(v) => onChanged(v === emptyItem ? null : v)}
    />
  );
}

function RefInput({ field: f, value, onChanged }: { field: FieldDef; value: unknown; onChanged: (value: string | null) => void }) {
  const labels = useRefOptions(f.refKey ?? '').data;
  const ids = labels === undefined ? [] : [...labels.keys()];
  return <ChoiceInput field={f} options={ids} labelOf={(v) => labels?.get(v) ?? v} value={value} onChanged={onChanged} />;
}
