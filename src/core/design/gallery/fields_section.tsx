import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { AppButton } from '../widgets/app_button';
import { AppDropdownField } from '../widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../widgets/app_form';
import { AppTextField } from '../widgets/app_text_field';
import { Demo, SectionFrame } from './section_frame';

type Kind = 'ht' | 'lt' | 'tr' | 'street';

export function FieldsSection() {
  const tx = useTexts(kitGalleryTexts);
  const form = useAppForm();
  const [kind, setKind] = useState<Kind | null>(null);
  const [stale, setStale] = useState<Kind>('street');
  const [showPassword, setShowPassword] = useState(false);
  const [valid, setValid] = useState<boolean | null>(null);
  const kinds: Kind[] = ['ht', 'lt', 'tr'];
  const kindLabel = (k: Kind) => ({ ht: tx.htLine, lt: tx.ltLine, tr: tx.transformer, street: '' })[k];

  return (
    <SectionFrame id="gallery-fields" title={tx.fieldsSection}>
      <AppForm form={form} onSubmit={() => setValid(form.validate())}>
        <Demo label="AppTextField">
          <div className="gallery-stack">
            <AppTextField label={tx.feederName} hint={tx.feederHint} required capitalization="words" textInputAction="next" />
            <AppTextField label={tx.lcReference} helper={tx.lcHelper} required initialValue="LC/KTM/2291" capitalization="characters" />
            <AppTextField label={tx.poleCount} keyboardType="number" maxLength={3} inputFilter={(next, prev) => (/^\d*$/.test(next) ? next : prev)} />
            <AppTextField label={tx.remarks} minLines={2} maxLines={4} capitalization="sentences" />
            <AppTextField
              label={tx.password}
              obscure={!showPassword}
              autofillHints={['password']}
              suffix={
                <button type="button" className="gallery-icon-button" aria-label={tx.showPassword} aria-pressed={showPassword} onClick={() => setShowPassword((v) => !v)}>
                  <IonIcon icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
                </button>
              }
            />
            <AppTextField label={tx.workDate} readOnly initialValue="21 Dec 2026" suffix={<IonIcon icon={calendarOutline} aria-hidden="true" />} onTap={() => {}} />
            <AppTextField label={tx.disabledField} enabled={false} initialValue="Kottayam North" />
          </div>
        </Demo>
        <Demo label="AppDropdownField">
          <div className="gallery-stack">
            <AppDropdownField label={tx.workKind} items={kinds} itemLabel={kindLabel} value={kind} onChanged={setKind} required />
            <AppDropdownField label={tx.staleKind} items={kinds} itemLabel={kindLabel} value={stale} onChanged={setStale} required />
            <AppDropdownField label={tx.lockedKind} items={kinds} itemLabel={kindLabel} value="lt" />
          </div>
        </Demo>
        <Demo label="AppForm">
          <AppButton label={tx.checkForm} variant="primary" expand onPressed={() => setValid(form.validate())} />
          {valid !== null ? (
            <output className="dx-body gallery-output" data-testid="form-result">
              {valid ? tx.formValid : tx.formInvalid}
            </output>
          ) : null}
        </Demo>
      </AppForm>
    </SectionFrame>
  );
}
