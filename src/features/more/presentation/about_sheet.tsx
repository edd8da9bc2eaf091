import { documentTextOutline, map, shieldCheckmark } from 'ionicons/icons';
import { BrandMark } from '../../../core/design/widgets/brand_mark';
import { InfoGroup } from '../../../core/design/widgets/info_group';
import { useTexts } from '../../../core/l10n/l10n_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { moreTexts } from '../../../l10n/more';

function AboutSheet({ versionText, onLicences }: { versionText: string; onLicences: () => void }) {
  const tx = useTexts(moreTexts);
  return (
    <SheetScaffold title="DalVex" subtitle={tx.tagline} leading={<BrandMark size={56} />}>
      <InfoGroup
        rows={[
          { label: tx.version, value: versionText, icon: shieldCheckmark, tabular: true },
          { label: tx.mapData, value: '© OpenStreetMap', icon: map },
          // No value of its own; the row leads to the licence page.
          { label: tx.licences, icon: documentTextOutline, valueWidget: <span aria-hidden="true" />, onTap: onLicences },
        ]}
      />
    </SheetScaffold>
  );
}

export function showAbout(versionText: string, onLicences: () => void): Promise<void> {
  return showAppSheet<void>(() => <AboutSheet versionText={versionText} onLicences={onLicences} />).then(() => undefined);
}
