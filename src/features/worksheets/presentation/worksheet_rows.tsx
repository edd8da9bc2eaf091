import { construct, hammer, thunderstorm } from 'ionicons/icons';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import type { ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { IconTile } from '../../../core/design/widgets/app_card';
import { useL10n } from '../../../core/l10n/l10n_context';
import { worksheetSubtitle } from '../application/worksheet_list_rules';
import type { Worksheet, WorkType } from '../domain/worksheet';
import { worksheetChip } from './worksheet_labels';

const workTypeIcons: Record<WorkType, string> = { project: construct, maintenance: hammer, calamity: thunderstorm };
const worksheetTileColour = '#b93d10';

/** A row of the Work list; a tap opens the worksheet. */
export function WorksheetRow({ item: worksheet, data }: ListRowProps<Worksheet, { onOpen: (worksheet: Worksheet) => void }>) {
  const l10n = useL10n();
  return (
    <AppListRow
      leading={<IconTile icon={workTypeIcons[worksheet.workType]} color={worksheetTileColour} size={40} />}
      title={worksheet.title}
      subtitle={worksheetSubtitle(l10n, worksheet)}
      trailing={worksheetChip(l10n, worksheet.status)}
      onTap={() => data.onOpen(worksheet)}
      divider
    />
  );
}
