import { cloudUpload } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitStateTexts } from '../../../l10n/kit_state_views';
import { Palette } from '../palette';
import { AppListRow } from './app_list_row';
import { IconTile } from './app_card';
import { StatusChip } from './status_chip';

/** A record still queued on the phone, at the top of its list: its label, "Waiting to sync", no tap. */
export function QueuedWriteRow({ label, subtitle }: { label: string; subtitle?: string }) {
  const tx = useTexts(kitStateTexts);
  return (
    <AppListRow
      leading={<IconTile icon={cloudUpload} color={Palette.infoBlue} size={40} />}
      title={label}
      subtitle={subtitle}
      trailing={StatusChip.fromDomain('pending_sync', tx.waitingToSync)}
      divider
    />
  );
}
