import { hardwareChipOutline } from 'ionicons/icons';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import type { ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { Palette } from '../../../core/design/palette';
import { useL10n } from '../../../core/l10n/l10n_context';
import { assetSubtitle } from '../application/asset_rules';
import type { Asset } from '../data/asset';
import { assetCategoryLabel, assetStatusChip } from './register_labels';

/** The icon of assets on every register screen. */
export const assetIcon = hardwareChipOutline;

export interface AssetRowData {
  /** Full names by user id, for the assignee. */
  names: ReadonlyMap<string, string>;
  onOpen: (asset: Asset) => void;
}

/** A row of the asset list; a tap opens the asset. */
export function AssetRow({ item: asset, data }: ListRowProps<Asset, AssetRowData>) {
  const l10n = useL10n();
  return (
    <AppListRow
      leading={<IconTile icon={assetIcon} color={Palette.infoBlue} size={40} />}
      title={`${asset.assetTag} · ${asset.name}`}
      subtitle={assetSubtitle(assetCategoryLabel(l10n, asset.category), asset, data.names)}
      trailing={assetStatusChip(l10n, asset.status)}
      onTap={() => data.onOpen(asset)}
      divider
    />
  );
}
