import { flashOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { Palette } from '../palette';
import { IconTile } from '../widgets/app_card';
import { AppListRow } from '../widgets/app_list_row';
import { LazyListView, type ListRowProps } from '../widgets/lazy_list_view';
import { Demo, SectionFrame } from './section_frame';

const poles = Array.from({ length: 10000 }, (_, i) => i + 1);

function PoleRow({ item, index }: ListRowProps<number>) {
  const tx = useTexts(kitGalleryTexts);
  return (
    <AppListRow
      title={tx.pole(item)}
      subtitle={tx.poleSubtitle}
      leading={<IconTile icon={flashOutline} color={Palette.violet} size={36} />}
      divider={index < poles.length - 1}
      onTap={() => {}}
    />
  );
}

export function LazyListSection() {
  const tx = useTexts(kitGalleryTexts);
  return (
    <SectionFrame id="gallery-lazy" title={tx.lazySection}>
      <Demo label="LazyListView">
        <div className="gallery-box gallery-lazy" data-testid="lazy-box">
          <LazyListView
            header={[
              <p key="h" className="dx-caption gallery-inset gallery-lazy-edge">
                {tx.lazyHeader}
              </p>,
            ]}
            items={poles}
            itemKey={(n) => n}
            row={PoleRow}
            footer={[
              <p key="f" className="dx-caption gallery-inset gallery-lazy-edge">
                {tx.lazyFooter}
              </p>,
            ]}
          />
        </div>
      </Demo>
    </SectionFrame>
  );
}
