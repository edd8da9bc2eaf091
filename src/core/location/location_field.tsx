import { useState } from 'react';
import { locate, mapOutline } from 'ionicons/icons';
import { Palette } from '../design/palette';
import { AppButton } from '../design/widgets/app_button';
import { AppFailure } from '../errors/app_failure';
import { failureMessage } from '../errors/failure_message';
import { useTexts } from '../l10n/l10n_context';
import { showSnack } from '../ui/dialogs/show_snack';
import { LocationPreview } from '../ui/maps/location_preview';
import { useScreenContext } from '../ui/screen_context';
import { locationFieldTexts } from '../../l10n/maps';
import { usePickLocation } from './location_picker';
import { explainLocationIfNeeded } from './location_rationale';
import { locationServiceProvider } from './location_service';
import './location_field.css';

export interface LocationFieldProps {
  /** Above the field, and the title of the map page and the picker. */
  label: string;
  lat: number | null | undefined;
  lng: number | null | undefined;
  /** A new point; the accuracy only for a fix of the phone. */
  onChanged: (lat: number, lng: number, accuracyM: number | null) => void;
  /** An ionicons icon for the preview's pin. */
  icon: string;
}

/** A form's position: a small map of the point, the phone's position, or a point chosen on a map. */
export function LocationField({ label, lat, lng, onChanged, icon }: LocationFieldProps) {
  const tx = useTexts(locationFieldTexts);
  const ctx = useScreenContext();
  const { pickLocation, picker } = usePickLocation();
  const [busy, setBusy] = useState(false);
  const [accuracy, setAccuracy] = useState<number | null>(null);
  const hasPoint = lat != null && lng != null;

  const takeMyPosition = async () => {
    if (!(await explainLocationIfNeeded(ctx)) || !ctx.isShown()) return;
    setBusy(true);
    try {
      const fix = await ctx.scope.read(locationServiceProvider).current();
      setAccuracy(fix.accuracyM);
      onChanged(fix.lat, fix.lng, fix.accuracyM);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      if (ctx.isShown()) setBusy(false);
    }
  };

  const onMap = async () => {
    const picked = await pickLocation(lat, lng, label);
    if (!picked) return;
    setAccuracy(null);
    onChanged(picked.lat, picked.lng, null);
  };

  return (
    <div className="dx-location-field" role="group" aria-label={label}>
      <span className="dx-label">{label}</span>
      <div className="dx-location-field__preview" data-shown={hasPoint || undefined}>
        <div>
          {hasPoint ? (
            <LocationPreview points={[{ point: { lat, lng }, color: Palette.violet, icon, accuracyM: accuracy }]} height={140} title={label} />
          ) : null}
        </div>
      </div>
      <div className="dx-location-field__actions">
        <AppButton variant="secondary" icon={locate} label={tx.useMyLocation} loading={busy} onPressed={() => void takeMyPosition()} />
        <AppButton variant="secondary" icon={mapOutline} label={hasPoint ? tx.changeOnMap : tx.setOnMap} onPressed={() => void onMap()} />
      </div>
      {picker}
    </div>
  );
}
