import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { calendarOutline, search, send } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { StickyActionBar } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import type { CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCloseWith } from '../../../core/router/use_close_with';
import { useScope } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { materialRequestFormTexts } from '../../../l10n/material_request_form';
import { useWorksheetsQuery, worksheetProvider } from '../../worksheets';
import {
  decimalChars,
  draftOf,
  linkedWorksheetId,
  purposeError,
  quantityError,
  requestTypesFor,
  requiredByWindow,
  unitPriceError,
  worksheetChoices,
  worksheetText,
} from '../application/material_request_form_rules';
import { onHandFor, priorities, type CatalogItem, type MaterialRequestType, type Priority } from '../data/inventory_records';
import { useCatalogQuery, useStockQuery, useStoresQuery, useSubmitMaterialRequestMutation } from '../data/inventory_queries';
import { priorityLabel, requestTypeLabel } from './inventory_labels';
import { pickMaterial } from './material_picker';
import './inventory.css';

/** The "worksheet" item that stands for none. */
const notLinked = '';

/**
 * Asks a store for material: to take it out, to bring unused material back, or (supervisors and above)
 * to book new stock in. Works offline: the request then waits on the phone and the page closes.
 */
export default function MaterialRequestFormPage({ worksheetId }: { worksheetId?: string }) {
  const tx = useTexts(materialRequestFormTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const ctx = useScreenContext();
  const close = useCloseWith<boolean>();
  const form = useAppForm();
  const submit = useSubmitMaterialRequestMutation();

  const stores = useStoresQuery();
  const catalog = useCatalogQuery();
  const stock = useStockQuery();
  const mine = useWorksheetsQuery('mine');

  const [type, setType] = useState<MaterialRequestType>('issue');
  const [chosenStore, setChosenStore] = useState<string | null>(null);
  const [material, setMaterial] = useState<CatalogItem | null>(null);
  const [worksheet, setWorksheet] = useState<string | null>(() => linkedWorksheetId(worksheetId));
  const [priority, setPriority] = useState<Priority>('medium');
  const [requiredBy, setRequiredBy] = useState<CalendarDay | null>(null);
  const [quantity, setQuantity] = useState('');
  const [unitPrice, setUnitPrice] = useState('');
  const [supplier, setSupplier] = useState('');
  const [invoiceRef, setInvoiceRef] = useState('');
  const [purpose, setPurpose] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const types = requestTypesFor(user?.role);
  const activeStores = (stores.data ?? []).filter((s) => s.active);
  const activeMaterials = (catalog.data ?? []).filter((m) => m.active);
  // The only store in use is taken until the user picks one.
  const storeId = chosenStore ?? (activeStores.length === 1 ? activeStores[0]!.id : null);
  const storeName = (id: string) => activeStores.find((s) => s.id === id)?.name ?? id;

  const offered = worksheetChoices(mine.data ?? [], worksheet);
  const linkedElsewhere = worksheet !== null && !offered.some((w) => w.id === worksheet);
  // A worksheet the form was opened for but that is not the user's own still shows, by its code once it reads.
  const linked = useQuery({ ...worksheetProvider(useScope(), worksheet ?? ''), enabled: linkedElsewhere });
  const worksheetItems = [notLinked, ...offered.map((w) => w.id), ...(linkedElsewhere ? [worksheet] : [])];
  const worksheetLabel = (id: string) => {
    if (id === notLinked) return tx.notLinked;
    const w = offered.find((o) => o.id === id) ?? (linked.data?.id === id ? linked.data : undefined);
    return w ? worksheetText(w) : id;
  };

  const receipt = type === 'receipt';
  const available =
    !receipt && material !== null && storeId !== null && stock.data !== undefined ? tx.available(Fmt.qty(onHandFor(stock.data, material.id, storeId), material.unit)) : undefined;

  const pickDate = async () => {
    const window = requiredByWindow();
    const day = await showDatePicker({ title: tx.requiredBy, ...window, initial: window.first });
    if (day !== undefined && ctx.isShown()) setRequiredBy(day);
  };

  const chooseMaterial = async () => {
    const picked = await pickMaterial(activeMaterials, tx.material);
    if (picked !== undefined && ctx.isShown()) setMaterial(picked);
  };

  const sendRequest = async () => {
    if (running.current || !form.validate() || material === null || storeId === null) return;
    running.current = true;
    setBusy(true);
    try {
      const draft = draftOf({ type, material, storeId, quantity, unitPrice, supplier, invoiceRef, worksheetId: worksheet, purpose, priority, requiredBy });
      const sent = await submit.mutateAsync({ draft, label: `${requestTypeLabel(ctx.l10n, type)} · ${material.name}` });
      if (!ctx.isShown()) return;
      void showSnack(sent ? tx.sent : tx.saved);
      close(true);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      running.current = false;
      if (ctx.isShown()) setBusy(false);
    }
  };

  const typeLabels: Record<MaterialRequestType, string> = { issue: tx.issueType, ret: tx.returnType, receipt: tx.receiptType };
  const required = (label: string) => l10n.fieldRequired(label);

  return (
    <PageFrame
      title={tx.newRequest}
      footer={
        <StickyActionBar
          actions={[<AppButton key="send" label={tx.sendRequest} icon={send} variant="primary" expand loading={busy} onPressed={busy ? () => undefined : () => void sendRequest()} />]}
        />
      }
    >
      <AppForm form={form} className="dx-form-column">
        <div role="radiogroup" aria-label={tx.requestType} className="dx-mr-form__types">
          {types.map((t) => (
            <ChoiceChip key={t} kind="radio" label={typeLabels[t]} selected={type === t} onTap={() => setType(t)} />
          ))}
        </div>
        <AppDropdownField
          label={tx.store}
          items={activeStores.map((s) => s.id)}
          itemLabel={storeName}
          value={storeId}
          onChanged={setChosenStore}
          required
          validator={(v) => (v === null ? required(tx.store) : null)}
        />
        <AppTextField
          label={tx.material}
          value={material === null ? '' : `${material.name} (${material.code})`}
          readOnly
          required
          onTap={() => void chooseMaterial()}
          validator={() => (material === null ? required(tx.material) : null)}
          suffix={<IonIcon icon={search} aria-hidden="true" />}
        />
        <AppTextField
          label={material === null ? tx.quantity : `${tx.quantity} (${material.unit})`}
          value={quantity}
          onChanged={setQuantity}
          required
          keyboardType="decimal"
          inputFilter={decimalChars}
          validator={(v) => quantityError(v, tx.quantityAboveZero)}
          helper={available}
          textInputAction="next"
        />
        {receipt ? (
          <>
            <AppTextField
              label={tx.unitPrice}
              value={unitPrice}
              onChanged={setUnitPrice}
              required
              keyboardType="decimal"
              inputFilter={decimalChars}
              validator={(v) => unitPriceError(v, required(tx.unitPrice))}
              textInputAction="next"
            />
            <AppTextField label={tx.supplier} value={supplier} onChanged={setSupplier} required capitalization="words" textInputAction="next" />
            <AppTextField label={tx.invoice} value={invoiceRef} onChanged={setInvoiceRef} textInputAction="next" />
          </>
        ) : (
          <AppDropdownField
            label={tx.forWorksheet}
            items={worksheetItems}
            itemLabel={worksheetLabel}
            value={worksheet ?? notLinked}
            onChanged={(id) => setWorksheet(id === notLinked ? null : id)}
          />
        )}
        <AppTextField
          label={tx.purpose}
          value={purpose}
          onChanged={setPurpose}
          required
          maxLines={2}
          capitalization="sentences"
          validator={(v) => purposeError(v, required(tx.purpose))}
        />
        <div role="radiogroup" aria-label={tx.priority}>
          <span className="dx-label" aria-hidden="true">
            {tx.priority}
          </span>
          <div className="dx-mr-form__chips">
            {priorities.map((p) => (
              <ChoiceChip key={p} kind="radio" label={priorityLabel(l10n, p)} selected={priority === p} onTap={() => setPriority(p)} />
            ))}
          </div>
        </div>
        <AppTextField
          label={tx.requiredBy}
          value={requiredBy === null ? '' : Fmt.date(requiredBy)}
          readOnly
          onTap={() => void pickDate()}
          suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />}
        />
      </AppForm>
    </PageFrame>
  );
}
