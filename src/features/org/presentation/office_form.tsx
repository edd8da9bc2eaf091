import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { map } from 'ionicons/icons';
import { usePickLocation } from '../../../core/location/location_picker';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { officeFormTexts } from '../../../l10n/office_form';
import { addLevelTexts } from '../../../l10n/org_page';
import { parseDecimal, parseInteger, shortestDecimal } from '../../../core/format/number_text';
import { coordinateProblems, isValidLocation, radiusAcceptable } from '../application/office_form_model';
import { orgLevelLabel, type OrgLevel } from '../data/org_level';
import { useSaveUnitMutation } from '../data/org_queries';
import { defaultGeofenceRadiusM, type OrgUnit } from '../data/org_unit';
import { OfficePreview } from './office_preview';
import { locationOffIcon } from './org_icons';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';

export interface UnitFormProps {
  level: OrgLevel;
  /** None for a new office. */
  unit: OrgUnit | null;
  /** The parent of a new office; none for a circle. */
  parentId: string | null;
}

const coordinateChars = (next: string, previous: string) => (/^[-0-9.]*$/.test(next) ? next : previous);
const digits = (next: string, previous: string) => (/^[0-9]*$/.test(next) ? next : previous);
const coordinateText = (value: number | null) => (value === null ? '' : shortestDecimal(value));

/** Adds or edits one office; a section office also takes its address, position and attendance radius. Closes with true once saved. */
export function UnitForm({ level, unit, parentId }: UnitFormProps) {
  const tx = useTexts(officeFormTexts);
  const add = useTexts(addLevelTexts);
  const l10n = useL10n();
  const ctx = useScreenContext();
  const saveUnit = useSaveUnitMutation();
  const form = useAppForm();
  const { pickLocation, picker } = usePickLocation();
  const { busy, save: submit } = useSheetSave();
  const [code, setCode] = useState(unit?.code ?? '');
  const [name, setName] = useState(unit?.name ?? '');
  const [address, setAddress] = useState(unit?.address ?? '');
  const [lat, setLat] = useState(coordinateText(unit?.lat ?? null));
  const [lng, setLng] = useState(coordinateText(unit?.lng ?? null));
  const [radius, setRadius] = useState(String(unit?.geofenceRadiusM ?? defaultGeofenceRadiusM));
  const isSection = level === 'section';
  const levelLabel = orgLevelLabel(l10n, level);

  const latitudeError = () => {
    const problem = coordinateProblems(lat, lng).latitude;
    return problem === 'range' ? tx.latitudeRange : problem === 'pair' ? tx.coordPair : null;
  };
  const longitudeError = () => (coordinateProblems(lat, lng).longitude === 'range' ? tx.longitudeRange : null);
  const radiusOrDefault = () => parseInteger(radius) ?? defaultGeofenceRadiusM;

  const pickOnMap = async () => {
    const title = name.trim() === '' ? tx.sectionOffice : name.trim();
    const picked = await pickLocation(parseDecimal(lat), parseDecimal(lng), title, { radiusM: radiusOrDefault() });
    if (!picked || !ctx.isShown()) return;
    setLat(picked.lat.toFixed(6));
    setLng(picked.lng.toFixed(6));
    setRadius(String(picked.radiusM ?? defaultGeofenceRadiusM));
  };

  const save = async () => {
    if (!form.validate()) return;
    await submit(() =>
      saveUnit.mutateAsync({
        level,
        id: unit?.id ?? null,
        parentId,
        code,
        name,
        address,
        lat: parseDecimal(lat),
        lng: parseDecimal(lng),
        geofenceRadiusM: isSection ? parseInteger(radius) : null,
      }),
    );
  };

  return (
    <AppForm form={form} onSubmit={() => void save()}>
      <SheetScaffold
        title={unit ? unit.name : add.addLevel(levelLabel)}
        subtitle={unit ? levelLabel : undefined}
        primaryLabel={tx.save}
        onPrimary={() => void save()}
        busy={busy}
      >
        <div className="dx-org-form">
          <div className="dx-office-form__pair dx-office-form__pair--code">
            <AppTextField label={tx.code} value={code} onChanged={setCode} required capitalization="characters" textInputAction="next" />
            <AppTextField label={tx.name} value={name} onChanged={setName} required capitalization="words" textInputAction="next" />
          </div>
          {isSection ? (
            <>
              <AppTextField label={tx.address} value={address} onChanged={setAddress} capitalization="sentences" maxLines={3} />
              <SectionLocation lat={parseDecimal(lat)} lng={parseDecimal(lng)} radius={radiusOrDefault()} onPick={() => void pickOnMap()} />
              <div className="dx-office-form__pair">
                <AppTextField
                  label={tx.latitude}
                  value={lat}
                  onChanged={setLat}
                  validator={latitudeError}
                  keyboardType="signedDecimal"
                  inputFilter={coordinateChars}
                  textInputAction="next"
                />
                <AppTextField
                  label={tx.longitude}
                  value={lng}
                  onChanged={setLng}
                  validator={longitudeError}
                  keyboardType="signedDecimal"
                  inputFilter={coordinateChars}
                  textInputAction="next"
                />
              </div>
              <AppTextField
                label={tx.radius}
                value={radius}
                onChanged={setRadius}
                helper={tx.radiusHelp}
                validator={(text) => (radiusAcceptable(text) ? null : tx.radiusRange)}
                keyboardType="number"
                inputFilter={digits}
                textInputAction="done"
              />
            </>
          ) : null}
        </div>
      </SheetScaffold>
      {picker}
    </AppForm>
  );
}

interface SectionLocationProps {
  lat: number | null;
  lng: number | null;
  radius: number;
  onPick: () => void;
}

/** The office location of a section office: a small map with its fence, or a placeholder, and the map picker's button. */
function SectionLocation({ lat, lng, radius, onPick }: SectionLocationProps) {
  const tx = useTexts(officeFormTexts);
  const point = lat !== null && lng !== null && isValidLocation(lat, lng) ? { lat, lng } : null;
  return (
    <div className="dx-office-location">
      <span className="dx-label">{tx.officeLocation}</span>
      {point ? (
        <OfficePreview point={point} radiusM={radius} height={160} title={tx.sectionOffice} />
      ) : (
        <div className="dx-office-location__none">
          <IonIcon icon={locationOffIcon} aria-hidden="true" />
          <span className="dx-caption">{tx.noLocationSet}</span>
        </div>
      )}
      <AppButton variant="secondary" icon={map} label={point ? tx.changeOnMap : tx.setOnMap} expand onPressed={onPick} />
    </div>
  );
}
