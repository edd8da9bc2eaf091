import { flashOutline } from 'ionicons/icons';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import type { ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { Palette } from '../../../core/design/palette';
import { useL10n } from '../../../core/l10n/l10n_context';
import type { OrgTree } from '../../org';
import { poleSubtitle } from '../application/pole_rules';
import type { PoleRecord } from '../data/pole_record';
import { poleConditionChip, poleTypeLabel } from './register_labels';

/** The icon of poles on every pole screen, drawn in pink. */
export const poleIcon = flashOutline;
export const poleColour = Palette.rose;

export interface PoleRowData {
  /** To name sections; none while it loads or when it failed. */
  tree: OrgTree | null;
  onOpen: (pole: PoleRecord) => void;
}

/** A row of the pole register; a tap opens the pole. */
export function PoleRow({ item: pole, data }: ListRowProps<PoleRecord, PoleRowData>) {
  const l10n = useL10n();
  return (
    <AppListRow
      leading={<IconTile icon={poleIcon} color={poleColour} size={40} />}
      title={pole.poleNumber}
      subtitle={poleSubtitle(pole, poleTypeLabel(l10n, pole.poleType), data.tree?.byId(pole.sectionId)?.name)}
      trailing={poleConditionChip(l10n, pole.condition)}
      onTap={() => data.onOpen(pole)}
      divider
    />
  );
}
