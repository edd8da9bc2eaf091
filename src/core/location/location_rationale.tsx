import { locationOutline } from 'ionicons/icons';
import { Palette } from '../design/palette';
import { IconTile } from '../design/widgets/app_card';
import { AppButton } from '../design/widgets/app_button';
import { useTexts } from '../l10n/l10n_context';
import type { ScreenContext } from '../ui/screen_context';
import { showAppSheet, useSheet } from '../ui/sheets/show_app_sheet';
import { locationRationaleTexts } from '../../l10n/maps';
import { locationServiceProvider } from './location_service';
import './location_rationale.css';

function LocationRationaleSheet() {
  const sheet = useSheet<boolean>();
  const tx = useTexts(locationRationaleTexts);
  return (
    <section className="dx-location-rationale" aria-labelledby="dx-location-rationale-title">
      <IconTile icon={locationOutline} color={Palette.violet} size={64} />
      <h2 id="dx-location-rationale-title" className="dx-title">
        {tx.title}
      </h2>
      <p className="dx-body">{tx.body}</p>
      <AppButton label={tx.continue} onPressed={() => sheet.close(true)} expand />
      <AppButton variant="tertiary" label={tx.cancel} onPressed={() => sheet.close(false)} />
    </section>
  );
}

/**
 * While the permission is undecided, tells why the app asks for the position before the system
 * prompt comes. True: go on to the prompt or the fix; false: the user cancelled or the screen is gone.
 */
export async function explainLocationIfNeeded(ctx: ScreenContext): Promise<boolean> {
  const service = ctx.scope.read(locationServiceProvider);
  if (!(await service.permissionUndecided())) return true;
  if (!ctx.isShown()) return false;
  const answer = await showAppSheet<boolean>(() => <LocationRationaleSheet />, { dismissible: false });
  return answer === true;
}
