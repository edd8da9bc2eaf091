import { useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { constructOutline, documentTextOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { Palette } from '../palette';
import { AppButton } from '../widgets/app_button';
import { IconTile } from '../widgets/app_card';
import { AppListRow, SectionHeader } from '../widgets/app_list_row';
import { StatusChip } from '../widgets/status_chip';
import { Demo, SectionFrame } from './section_frame';

const crew = ['Anil Kumar', 'Bindu Thomas', 'Suresh Nair'];

export function ListRowsSection() {
  const tx = useTexts(kitGalleryTexts);
  const [taps, setTaps] = useState(0);
  const [picked, setPicked] = useState<string[]>([]);
  const [changes, setChanges] = useState(0);
  const set = (name: string, on: boolean) => {
    setChanges((c) => c + 1);
    setPicked((p) => (on ? [...p.filter((n) => n !== name), name] : p.filter((n) => n !== name)));
  };
  return (
    <SectionFrame id="gallery-rows" title={tx.rowsSection}>
        <Demo label="SectionHeader · AppListRow">
          <div className="gallery-bleed">
          <SectionHeader title={tx.rowsHeader} trailing={<AppButton variant="tertiary" label={tx.seeAll} onPressed={() => {}} />} />
          <AppListRow
            title={tx.rowTitle}
            subtitle={tx.rowSubtitle}
            leading={<IconTile icon={constructOutline} color={Palette.violet} size={40} />}
            onTap={() => setTaps((n) => n + 1)}
            divider
          />
          <AppListRow
            title={tx.rowLong}
            subtitle={tx.rowLong}
            leading={<IconTile icon={documentTextOutline} color={Palette.deepViolet} size={40} />}
            trailing={<StatusChip label={tx.draft} tone="neutral" />}
            onTap={() => setTaps((n) => n + 1)}
            divider
            dividerInset={64}
          />
          <AppListRow title={tx.rowSelected} subtitle={tx.rowSubtitle} selected onTap={() => setTaps((n) => n + 1)} divider />
          <AppListRow title={tx.rowPlain} subtitle={tx.rowSubtitle} />
          <output className="dx-caption gallery-output gallery-inset" data-testid="row-taps">
            {taps}
          </output>
          </div>
        </Demo>
        <Demo label={tx.crewHeader}>
          <div className="gallery-bleed">
          {crew.map((name, i) => (
            <AppListRow
              key={name}
              title={name}
              subtitle={`EMP-10${i + 1}`}
              selected={picked.includes(name)}
              divider={i < crew.length - 1}
              dividerInset={64}
              onTap={() => set(name, !picked.includes(name))}
              trailing={<IonCheckbox aria-label={tx.inCrew(name)} checked={picked.includes(name)} onIonChange={(e) => set(name, e.detail.checked)} />}
            />
          ))}
          <output className="dx-caption gallery-output gallery-inset" data-testid="crew-changes">
            {tx.toggles(changes)}
          </output>
          </div>
        </Demo>
    </SectionFrame>
  );
}
