import { cubeOutline } from 'ionicons/icons';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Palette } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import { useTexts } from '../../../core/l10n/l10n_context';
import { worksheetDetailTexts } from '../../../l10n/worksheet_detail';
import type { WorksheetUsage } from '../../inventory';

/** The material issued to a worksheet, one row per material; a caption while there is none to show. */
export function MaterialRows({ usage }: { usage: readonly WorksheetUsage[] | undefined }) {
  const tx = useTexts(worksheetDetailTexts);
  if (!usage || usage.length === 0) return <p className="dx-caption dx-wsd-caption">{tx.noMaterials}</p>;
  return (
    <div className="dx-wsd-rows">
      {usage.map((u, i) => {
        const issued = `${tx.issued}${Fmt.qty(u.issued, u.unit)}`;
        return (
          <AppListRow
            key={`${u.materialName}-${i}`}
            title={u.materialName}
            subtitle={u.returned > 0 ? `${issued} · ${tx.returned}${Fmt.qty(u.returned, u.unit)}` : issued}
            leading={<IconTile icon={cubeOutline} color={Palette.infoBlue} size={36} />}
            trailing={<span className="dx-body-tabular">{Fmt.qty(u.netConsumed, u.unit)}</span>}
            divider={i < usage.length - 1}
          />
        );
      })}
    </div>
  );
}
