import './update_required_page.css';
import { cloudDownloadOutline } from 'ionicons/icons';
import { Env } from '../config/env';
import { AppButton } from '../design/widgets/app_button';
import { BrandMark } from '../design/widgets/brand_mark';
import { useTexts } from '../l10n/l10n_context';
import { linkOpenerPortProvider } from '../platform/ports';
import { useProvider } from '../scope/app_scope';
import { updateWallTexts } from '../../l10n/update_wall';

/** Shown in place of the whole app while the installed build is too old; there is no way past it. */
export function UpdateRequiredPage() {
  const tx = useTexts(updateWallTexts);
  const links = useProvider(linkOpenerPortProvider);
  return (
    <main className="dx-update-wall" data-testid="update-wall">
      <div className="dx-update-wall-column">
        <BrandMark size={64} />
        <h1 className="dx-headline dx-update-wall-title">{tx.title}</h1>
        <p className="dx-body dx-update-wall-text">{tx.explanation}</p>
        <AppButton label={tx.download} icon={cloudDownloadOutline} expand onPressed={() => void links.open(Env.appDownloadUrl).catch(() => undefined)} />
      </div>
    </main>
  );
}
