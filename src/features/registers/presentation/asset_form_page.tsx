import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { EditedRecord } from '../../../core/design/widgets/edited_record';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { Fmt } from '../../../core/format/fmt';
import type { CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter, useCloseWith } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { useScreenContext } from '../../../core/ui/screen_context';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { assetFormTexts } from '../../../l10n/asset_form';
import { assignableSections, defaultSectionId, SectionPickerField, useOrgTreeQuery } from '../../org';
import { amountChars, assetDetails, assetRegistration, fieldsOf, purchaseDateWindow, purchaseValueError, type AssetFormFields } from '../application/asset_form_rules';
import type { Asset } from '../data/asset';
import { useAsset, useRegisterAsset, useUpdateAsset } from '../data/asset_queries';
import { assetCategories, assetConditions, registrationStatuses } from '../domain/register_codes';
import { AssetLoadProblem } from './asset_load_problem';
import { assetCategoryLabel, assetConditionLabel, assetStatusLabel } from './register_labels';
import './registers.css';

/** Registers a new asset or, with an id, corrects an asset's details. Writes need the network. */
export default function AssetFormPage({ id }: { id?: string }) {
  return id === undefined ? <AssetForm /> : <EditAsset id={id} />;
}

function EditAsset({ id }: { id: string }) {
  const query = useAsset(id);
  return (
    <EditedRecord query={query} problem={<AssetLoadProblem id={id} query={query} />}>
      {(asset) => <AssetForm id={id} initial={asset} />}
    </EditedRecord>
  );
}

const emptyFields: AssetFormFields = { name: '', serialNo: '', make: '', rating: '', location: '', purchaseDate: null, purchaseValue: '', notes: '' };

/** A caption over a wrap of chips, one of which is always chosen. */
function ChipChoice({ label, codes, value, onChange, labelOf }: { label: string; codes: readonly string[]; value: string; onChange: (code: string) => void; labelOf: (code: string) => string }) {
  return (
    <div role="radiogroup" aria-label={label}>
      <span className="dx-label" aria-hidden="true">
        {label}
      </span>
      <div className="dx-asset-form__chips">
        {codes.map((code) => (
          <ChoiceChip key={code} kind="radio" label={labelOf(code)} selected={value === code} onTap={() => onChange(code)} />
        ))}
      </div>
    </div>
  );
}

function AssetForm({ id, initial }: { id?: string; initial?: Asset }) {
  const tx = useTexts(assetFormTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const close = useCloseWith<boolean>();
  const ctx = useScreenContext();
  const form = useAppForm();
  const tree = useOrgTreeQuery();
  const register = useRegisterAsset();
  const update = useUpdateAsset(id ?? '');
  const creating = id === undefined;

  const [assetTag, setAssetTag] = useState(initial?.assetTag ?? '');
  const [fields, setFields] = useState<AssetFormFields>(initial ? fieldsOf(initial) : emptyFields);
  const [category, setCategory] = useState('transformer');
  const [condition, setCondition] = useState('new');
  const [status, setStatus] = useState('in_store');
  const [chosenSection, setChosenSection] = useState<string | null>(null);
  const { busy: saving, run } = useScreenAction();

  const allowed = user !== null && tree.data !== undefined ? assignableSections(user, tree.data) : [];
  // Worked out again until the user picks one, so that the office tree, once in, can narrow it to the only choice.
  const sectionId = chosenSection ?? defaultSectionId(user, tree.data === undefined ? null : allowed.map((s) => s.id));
  const set = (key: keyof AssetFormFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const pickDate = async () => {
    const window = purchaseDateWindow();
    const day = await showDatePicker({ title: tx.purchaseDate, ...window, initial: fields.purchaseDate ?? window.last });
    if (day !== undefined && ctx.isShown()) setFields((f) => ({ ...f, purchaseDate: day as CalendarDay }));
  };

  const save = () =>
    run(async ({ isShown }) => {
      if (!form.validate() || (creating && sectionId === null)) return;
      if (creating) {
        const newId = await register.mutateAsync(assetRegistration(fields, { assetTag, category, sectionId: sectionId!, condition, status }));
        if (isShown()) router.replace(`/more/assets/${encodeURIComponent(newId)}`);
      } else {
        await update.mutateAsync(assetDetails(fields));
        if (isShown()) close(true);
      }
    });

  return (
    <PageFrame
      title={creating ? tx.registerAsset : assetTag}
      footer={<StickyActionBar actions={[<AppButton key="save" label={tx.save} variant="primary" expand loading={saving} onPressed={saving ? () => undefined : () => void save()} />]} />}
    >
      <AppForm form={form} className="dx-form-column">
        <AppTextField
          label={tx.assetTag}
          value={assetTag}
          onChanged={setAssetTag}
          required
          readOnly={!creating}
          capitalization="characters"
          textInputAction="next"
        />
        {creating ? (
          <>
            <ChipChoice label={tx.category} codes={assetCategories} value={category} onChange={setCategory} labelOf={(c) => assetCategoryLabel(l10n, c)} />
            <SectionPickerField label={tx.section} allowed={allowed} value={sectionId} onChanged={setChosenSection} required enabled />
          </>
        ) : null}
        <AppTextField label={tx.name} value={fields.name} onChanged={set('name')} required capitalization="sentences" textInputAction="next" />
        <AppTextField label={tx.serialNumber} value={fields.serialNo} onChanged={set('serialNo')} textInputAction="next" />
        <div className="dx-form-pair">
          <AppTextField label={tx.make} value={fields.make} onChanged={set('make')} capitalization="words" textInputAction="next" />
          <AppTextField label={tx.rating} value={fields.rating} onChanged={set('rating')} textInputAction="next" />
        </div>
        <AppTextField label={tx.location} value={fields.location} onChanged={set('location')} capitalization="sentences" textInputAction="next" />
        <div className="dx-form-pair">
          <AppTextField
            label={tx.purchaseDate}
            value={fields.purchaseDate === null ? '' : Fmt.date(fields.purchaseDate)}
            readOnly
            onTap={() => void pickDate()}
            suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
          />
          <AppTextField
            label={tx.purchaseValue}
            value={fields.purchaseValue}
            onChanged={set('purchaseValue')}
            keyboardType="decimal"
            inputFilter={amountChars}
            validator={(v) => purchaseValueError(v, tx.invalidAmount)}
            textInputAction="next"
          />
        </div>
        {creating ? (
          <>
            <ChipChoice label={tx.condition} codes={assetConditions} value={condition} onChange={setCondition} labelOf={(c) => assetConditionLabel(l10n, c)} />
            <ChipChoice label={tx.status} codes={registrationStatuses} value={status} onChange={setStatus} labelOf={(c) => assetStatusLabel(l10n, c)} />
          </>
        ) : null}
        <AppTextField label={tx.notes} value={fields.notes} onChanged={set('notes')} maxLines={3} capitalization="sentences" />
      </AppForm>
    </PageFrame>
  );
}
