import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { ChoiceChipGroup } from '../../../core/design/widgets/choice_chip';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import { decimalChars, optionalDecimalError } from '../../../core/format/number_text';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { LocationField } from '../../../core/location/location_field';
import { useAppRouter, useCloseWith } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { poleFormTexts } from '../../../l10n/pole_form';
import { assignableSections, defaultSectionId, SectionPickerField, useOrgTreeQuery } from '../../org';
import { emptyPoleFields, fieldsOf, isDuplicateNumber, poleDetails, poleSurvey, type PoleChoices, type PoleFormFields } from '../application/pole_form_rules';
import type { PoleRecord } from '../data/pole_record';
import { invalidatePole, usePole, useRecordPole, useUpdatePole } from '../data/pole_queries';
import { poleConditions, poleTypes } from '../domain/register_codes';
import { poleIcon } from './pole_rows';
import { poleConditionLabel, poleTypeLabel } from './register_labels';

/**
 * Records a pole surveyed on site (through the outbox, so offline too) or, with an id, corrects a
 * recorded pole (which needs the network). The backend decides who may correct which pole.
 */
export default function PoleFormPage({ id }: { id?: string }) {
  return id === undefined ? <PoleForm /> : <EditPole id={id} />;
}

function EditPole({ id }: { id: string }) {
  const queryClient = useQueryClient();
  const query = usePole(id);
  // Filled once: a later reload never overwrites what the user typed.
  const [loaded, setLoaded] = useState<PoleRecord | null>(null);
  if (loaded === null && query.data !== undefined) setLoaded(query.data);

  if (loaded !== null) return <PoleForm id={id} initial={loaded} />;
  return (
    <PageFrame>
      <LoadProblem query={query} failureAsTitle onRetry={() => void invalidatePole(queryClient, id)} />
    </PageFrame>
  );
}

const newChoices: PoleChoices = { poleType: 'psc', condition: 'good', lat: null, lng: null };

function PoleForm({ id, initial }: { id?: string; initial?: PoleRecord }) {
  const tx = useTexts(poleFormTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const close = useCloseWith<boolean>();
  const ctx = useScreenContext();
  const form = useAppForm();
  const tree = useOrgTreeQuery();
  const record = useRecordPole();
  const update = useUpdatePole(id ?? '');
  const creating = id === undefined;

  const filled = initial ? fieldsOf(initial) : null;
  const [fields, setFields] = useState<PoleFormFields>(filled?.fields ?? emptyPoleFields);
  const [choices, setChoices] = useState<PoleChoices>(filled?.choices ?? newChoices);
  const [chosenSection, setChosenSection] = useState<string | null>(null);
  const running = useRef(false);
  const saving = record.isPending || update.isPending;

  const allowed = user !== null && tree.data !== undefined ? assignableSections(user, tree.data) : [];
  // Worked out again until the user picks one, so that the office tree, once in, can narrow it to the only choice.
  const sectionId = chosenSection ?? defaultSectionId(user, tree.data === undefined ? null : allowed.map((s) => s.id));
  const set = (key: keyof PoleFormFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const choose = (key: 'poleType' | 'condition') => (code: string) => setChoices((c) => ({ ...c, [key]: code }));

  const save = async () => {
    if (running.current || !form.validate() || (creating && sectionId === null)) return;
    if (creating && (choices.lat === null || choices.lng === null)) {
      void showSnack(tx.captureLocation);
      return;
    }
    running.current = true;
    try {
      if (creating) {
        const recorded = await record.mutateAsync(poleSurvey(fields, choices, sectionId!));
        if (!ctx.isShown()) return;
        if (recorded.synced) {
          void showSnack(tx.recorded);
          router.replace(`/more/poles/${encodeURIComponent(recorded.id)}`);
        } else {
          void showSnack(tx.savedOnPhone);
          close(true);
        }
      } else {
        await update.mutateAsync(poleDetails(fields, choices));
        if (ctx.isShown()) close(true);
      }
    } catch (error) {
      if (ctx.isShown()) void showSnack(isDuplicateNumber(AppFailure.from(error).code) ? ctx.l10n.texts(poleFormTexts).duplicateNumber : failureMessage(ctx.l10n, error));
    } finally {
      running.current = false;
    }
  };

  return (
    <PageFrame
      title={creating ? tx.recordPole : fields.poleNumber}
      footer={<StickyActionBar actions={[<AppButton key="save" label={tx.save} variant="primary" expand loading={saving} onPressed={saving ? () => undefined : () => void save()} />]} />}
    >
      <AppForm form={form} className="dx-form-column">
        <LocationField label={tx.location} lat={choices.lat} lng={choices.lng} icon={poleIcon} onChanged={(lat, lng) => setChoices((c) => ({ ...c, lat, lng }))} />
        <AppTextField label={tx.poleNumber} value={fields.poleNumber} onChanged={set('poleNumber')} required capitalization="characters" textInputAction="next" />
        {creating ? <SectionPickerField label={tx.section} allowed={allowed} value={sectionId} onChanged={setChosenSection} required enabled /> : null}
        <AppTextField label={tx.feederName} value={fields.feederName} onChanged={set('feederName')} required textInputAction="next" />
        <AppTextField label={tx.transformerRef} value={fields.transformerRef} onChanged={set('transformerRef')} textInputAction="next" />
        <ChoiceChipGroup label={tx.poleType} codes={poleTypes} value={choices.poleType} onChange={choose('poleType')} labelOf={(c) => poleTypeLabel(l10n, c)} />
        <AppTextField
          label={tx.height}
          value={fields.height}
          onChanged={set('height')}
          keyboardType="decimal"
          inputFilter={decimalChars}
          validator={(v) => optionalDecimalError(v, tx.invalidNumber)}
          textInputAction="next"
        />
        <ChoiceChipGroup label={tx.condition} codes={poleConditions} value={choices.condition} onChange={choose('condition')} labelOf={(c) => poleConditionLabel(l10n, c)} />
        <AppTextField label={tx.landmark} value={fields.landmark} onChanged={set('landmark')} capitalization="sentences" textInputAction="next" />
        <AppTextField label={tx.remarks} value={fields.remarks} onChanged={set('remarks')} maxLines={3} capitalization="sentences" />
      </AppForm>
    </PageFrame>
  );
}
