import { flashOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { Palette } from '../palette';
import { IconTile } from '../widgets/app_card';
import { AppListRow } from '../widgets/app_list_row';
import { LazyListView } from '../widgets/lazy_list_view';
import { Demo, SectionFrame } from './section_frame';

const poles = 10000;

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
            itemCount={poles}
            itemBuilder={(i) => (
              <AppListRow
                title={tx.pole(i + 1)}
                subtitle={tx.poleSubtitle}
                leading={<IconTile icon={flashOutline} color={Palette.violet} size={36} />}
                divider={i < poles - 1}
                onTap={() => {}}
              />
            )}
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
