import { locate, location, pricetag, radio } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { InfoGroup, NoteBanner } from '../../../core/design/widgets/info_group';
import { useTexts } from '../../../core/l10n/l10n_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { orgPageTexts } from '../../../l10n/org_page';
import { breadcrumb } from '../application/org_rules';
import type { OrgTree } from '../data/org_tree';
import { defaultGeofenceRadiusM, type OrgUnit } from '../data/org_unit';
import { OfficePreview } from './office_preview';
import { locationOffIcon } from './org_icons';

export interface SectionOfficeSheetProps {
  tree: OrgTree;
  section: OrgUnit;
  canEdit: boolean;
}

/** A section office with its map and attendance fence; with the edit right it closes with true to edit the office. */
export function SectionOfficeSheet({ tree, section, canEdit }: SectionOfficeSheetProps) {
  const tx = useTexts(orgPageTexts);
  const sheet = useSheet<boolean>();
  const point = section.lat !== null && section.lng !== null ? { lat: section.lat, lng: section.lng } : null;
  const radius = section.geofenceRadiusM ?? defaultGeofenceRadiusM;
  return (
    <SheetScaffold
      title={section.name}
      subtitle={breadcrumb(tree, section) || undefined}
      primaryLabel={canEdit ? tx.editDetails : undefined}
      onPrimary={() => sheet.close(true)}
    >
      <div className="dx-section-sheet">
        {point ? (
          <OfficePreview point={point} radiusM={radius} height={180} title={section.name} />
        ) : (
          <NoteBanner text={tx.locationNotSet} icon={locationOffIcon} color={Palette.warningBrown} />
        )}
        <InfoGroup
          rows={[
            { label: tx.code, value: section.code, icon: pricetag, tabular: true },
            { label: tx.address, value: section.address, icon: location },
            { label: tx.radius, value: point ? tx.metres(radius) : null, icon: radio, tabular: true },
            {
              label: `${tx.latitude}, ${tx.longitude}`,
              value: point ? `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}` : null,
              icon: locate,
              tabular: true,
            },
          ]}
        />
      </div>
    </SheetScaffold>
  );
}
