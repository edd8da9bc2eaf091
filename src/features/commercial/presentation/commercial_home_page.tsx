import { useRef, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { arrowForward, cash, checkmarkCircleOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { SkeletonBox } from '../../../core/design/motion/skeleton';
import { AppCard, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { ScaleDown } from '../../../core/design/widgets/scale_down';
import { SearchField } from '../../../core/design/widgets/search_field';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { commercialHomeTexts } from '../../../l10n/commercial_pages';
import { dashboardKeys, useDashboardQuery } from '../../home';
import { receivablesOf, type AgeBucket } from '../application/receivables';
import { billAgeingProvider, depositsExpiringProvider, useBillAgeing, useCommercialSearch, useDepositsExpiring } from '../data/commercial_queries';
import { commercialEntities, depositsEntity } from '../domain/commercial_entities';
import type { CommercialRow } from '../domain/entity_def';
import { formatField } from '../domain/field_format';
import { childTitle, EntityTile, recordPath } from './record_look';
import './commercial.css';

const bucketColours: Readonly<Record<AgeBucket, string>> = { '0-30': '#34d399', '31-60': '#fbbf24', '61-90': '#fb923c', '90+': '#f87171' };

/** The entry of the commercial records: receivables by age, the figures, one search over the six types, the registers and the deposits running out. */
export default function CommercialHomePage() {
  const tx = useTexts(commercialHomeTexts);
  const queryClient = useQueryClient();
  const refresh = () => {
    for (const queryKey of [depositsExpiringProvider.key(), billAgeingProvider.key(), dashboardKeys.root]) void queryClient.invalidateQueries({ queryKey });
  };
  return (
    <PageFrame title={tx.title}>
      {/* The pull ends at once; each part shows its new data when it comes. */}
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          refresh();
          e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="dx-commercial-home">
        <Receivables />
        <Figures />
        <Search />
        <h2 className="dx-subtitle dx-commercial-heading">{tx.registers}</h2>
        <TypeGrid />
        <h2 className="dx-subtitle dx-commercial-heading">{tx.expiringSoon}</h2>
        <ExpiringDeposits />
      </div>
    </PageFrame>
  );
}

function Receivables() {
  const tx = useTexts(commercialHomeTexts);
  const ageing = useBillAgeing();
  if (ageing.data === undefined) {
    return ageing.isError && !ageing.isFetching ? null : <SkeletonBox width="100%" height={180} radius={16} />;
  }
  const r = receivablesOf(ageing.data);
  const total = Fmt.money(r.total);
  return (
    <FadeSlideIn index={0} offset={12}>
      <section className="dx-receivables" aria-label={tx.receivablesSpoken(total)}>
        <div aria-hidden="true">
          <div className="dx-receivables__head">
            <IconTile icon={cash} color={Palette.white} background="rgba(255, 255, 255, 0.15)" size={36} />
            <span className="dx-label">{tx.receivables}</span>
          </div>
          <ScaleDown className="dx-display dx-receivables__total">{total}</ScaleDown>
          <div className="dx-caption dx-receivables__count">{r.unpaid === 0 ? tx.noUnpaid : tx.acrossBills(r.unpaid)}</div>
          <div className="dx-receivables__bar">
            {r.segments.map((s) => (
              <span key={s.bucket} data-bucket={s.bucket} style={{ flexGrow: s.weight, background: bucketColours[s.bucket] }} />
            ))}
          </div>
          <div className="dx-receivables__legend">
            {r.buckets.map((b) => (
              <div key={b.bucket} className="dx-receivables__entry">
                <span className="dx-receivables__dot" style={{ background: bucketColours[b.bucket] }} />
                <span>
                  <span className="dx-caption dx-receivables__bucket">{tx.bucketDays(b.bucket)}</span>
                  <span className="dx-receivables__amount">{Fmt.moneyCompact(b.total)}</span>
                </span>
              </div>
            ))}
          </div>
        </div>
      </section>
    </FadeSlideIn>
  );
}

function Figures() {
  const tx = useTexts(commercialHomeTexts);
  const router = useAppRouter();
  const dashboard = useDashboardQuery().data;
  if (dashboard === undefined) return null;
  // A figure the backend did not send is left out rather than shown as 0.
  const items = [
    { key: 'open_tenders', label: tx.openTenders, value: () => Fmt.qty(dashboard.number('open_tenders')), to: 'tenders' },
    { key: 'active_work_orders', label: tx.activeWorkOrders, value: () => Fmt.qty(dashboard.number('active_work_orders')), to: 'work-orders' },
    { key: 'deposits_held', label: tx.depositsHeld, value: () => Fmt.moneyCompact(dashboard.number('deposits_held')), to: 'deposits', color: Palette.successGreen },
  ].filter((item) => dashboard.has(item.key));
  if (items.length === 0) return null;
  return (
    <FadeSlideIn index={1} offset={12} className="dx-commercial-figures">
      <StatStrip items={items.map((item) => ({ label: item.label, value: item.value(), color: item.color, onTap: () => router.push(`/more/commercial/${item.to}`) }))} />
    </FadeSlideIn>
  );
}

function Search() {
  const tx = useTexts(commercialHomeTexts);
  const [query, setQuery] = useState('');
  // A new round each time the results area comes back: it then shows no answer from before it was hidden.
  const round = useRef(0);
  const searching = query.trim().length >= 2;
  const wasSearching = useRef(false);
  if (searching && !wasSearching.current) round.current += 1;
  wasSearching.current = searching;
  return (
    <>
      <div className="dx-commercial-home-search">
        <SearchField value={query} onChange={setQuery} hint={tx.searchHint} />
      </div>
      {searching ? <SearchResults query={query} round={round.current} /> : null}
    </>
  );
}

function SearchResults({ query, round }: { query: string; round: number }) {
  const tx = useTexts(commercialHomeTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const search = useCommercialSearch(query, round);
  const hits = search.data;
  if (hits === undefined) {
    if (search.isError && !search.isFetching) return <ErrorState title={failureMessage(l10n, search.error)} />;
    return (
      <div className="dx-commercial-results-loading">
        <LoadingView />
      </div>
    );
  }
  if (hits.length === 0) return <p className="dx-caption dx-commercial-no-matches">{tx.noMatches(query)}</p>;
  return (
    <AppCard padding={0} borderColor={Palette.hairline} className="dx-commercial-results">
      <div role="list" aria-busy={search.isFetching || undefined}>
        {hits.map((hit, i) => (
          <div role="listitem" key={`${hit.entity.key}:${String(hit.row.id)}`}>
            <AppListRow
              leading={<EntityTile def={hit.entity} size={36} />}
              title={childTitle(hit.entity, hit.row)}
              subtitle={hit.entity.title(l10n)}
              onTap={() => router.push(recordPath(hit.entity, String(hit.row.id)))}
              divider={i < hits.length - 1}
            />
          </div>
        ))}
      </div>
    </AppCard>
  );
}

function TypeGrid() {
  const l10n = useL10n();
  const router = useAppRouter();
  return (
    <div className="dx-commercial-grid">
      {commercialEntities.map((def, i) => (
        <FadeSlideIn key={def.key} index={i} offset={12}>
          <AppCard borderColor={Palette.hairline} onTap={() => router.push(`/more/commercial/${def.key}`)} aria-label={def.title(l10n)}>
            <div className="dx-commercial-tile__top">
              <EntityTile def={def} size={40} />
              <IonIcon className="dx-commercial-tile__arrow" icon={arrowForward} aria-hidden="true" />
            </div>
            <div className="dx-body-strong dx-commercial-tile__title">{def.title(l10n)}</div>
          </AppCard>
        </FadeSlideIn>
      ))}
    </div>
  );
}

function ExpiringDeposits() {
  const tx = useTexts(commercialHomeTexts);
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const deposits = useDepositsExpiring();
  const rows = deposits.data;
  if (rows === undefined) {
    if (deposits.isError && !deposits.isFetching) {
      return (
        <ErrorState
          title={failureMessage(l10n, deposits.error)}
          actionLabel={tx.tryAgain}
          onAction={() => void queryClient.invalidateQueries({ queryKey: depositsExpiringProvider.key() })}
        />
      );
    }
    return (
      <div className="dx-commercial-expiring-loading">
        <LoadingView />
      </div>
    );
  }
  if (rows.length === 0) {
    return (
      <AppCard borderColor={Palette.hairline}>
        <div className="dx-commercial-none-expiring">
          <IconTile icon={checkmarkCircleOutline} color={Palette.successGreen} size={36} />
          <span className="dx-body">{tx.noneExpiring}</span>
        </div>
      </AppCard>
    );
  }
  return (
    <AppCard padding={0} borderColor={Palette.hairline}>
      <div role="list">
        {rows.map((row, i) => (
          <div role="listitem" key={String(row.id)}>
            <ExpiringRow row={row} divider={i < rows.length - 1} />
          </div>
        ))}
      </div>
    </AppCard>
  );
}

const field = (key: string) => depositsEntity.field(key);

function ExpiringRow({ row, divider }: { row: CommercialRow; divider: boolean }) {
  const tx = useTexts(commercialHomeTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const days = typeof row.days_left === 'number' ? Math.trunc(row.days_left) : 0;
  const colour = days <= 7 ? Palette.red : Palette.warningBrown;
  const kind = typeof row.kind === 'string' ? field('kind').labelFor(l10n, row.kind) : '—';
  const subtitle = [row.instrument_no, row.bank_name]
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .concat(formatField(l10n, field('validity_date'), row.validity_date))
    .join(' · ');
  return (
    <AppListRow
      leading={
        <span className="dx-days-tile" style={{ color: colour, background: `${colour}1a` }}>
          <span className="dx-days-tile__n">{days}</span>
          <span className="dx-days-tile__word">{tx.days}</span>
        </span>
      }
      title={`${kind} · ${formatField(l10n, field('amount'), row.amount)}`}
      subtitle={subtitle}
      onTap={() => router.push(recordPath(depositsEntity, String(row.id)))}
      divider={divider}
    />
  );
}
