import { useRef } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { checkmarkCircle, chevronForward, flash, partlySunny } from 'ionicons/icons';
import { FadeSlideIn, Skeleton, SkeletonBox } from '../../../core/design/motion/motion';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppCard, IconTile, KpiCard, QuickAction } from '../../../core/design/widgets/app_card';
import { BrandMark } from '../../../core/design/widgets/brand_mark';
import { GradientMesh } from '../../../core/design/widgets/gradient_mesh';
import { MaskIcon } from '../../../core/design/widgets/mask_icon';
import { ErrorState } from '../../../core/design/widgets/state_views';
import { SyncBadge } from '../../../core/design/widgets/sync_indicators';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useElementWidth, useResponsiveContext, useSystemTextScale } from '../../../core/responsive/responsive';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useProvider } from '../../../core/scope/app_scope';
import { roleLabel } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import { sessionProvider, useCurrentUser } from '../../../core/session/session_providers';
import { homeTexts } from '../../../l10n/home';
import { useQueueView } from '../../more/application/outbox_view';
import { NotificationBell, notificationKeys } from '../../notifications';
import {
  gridColumns,
  greetingAt,
  kpiEntries,
  kpiTileHeight,
  openFromHome,
  shortcutColumns,
  shortcutsFor,
  todayCard,
} from '../application/home_rules';
import type { Dashboard } from '../data/dashboard';
import { dashboardKeys, useDashboardQuery } from '../data/dashboard_queries';
import './home.css';

const green = '#137a3f';

/** The first tab: the greeting, today's attendance, the role's shortcuts and the figures the backend computes. */
export default function HomePage() {
  const user = useCurrentUser();
  if (!user) return <IonPage />;
  return <Home user={user} />;
}

function Home({ user }: { user: AppUser }) {
  const tx = useTexts(homeTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const session = useProvider(sessionProvider);
  const queries = useQueryClient();
  const { isWide } = useResponsiveContext();
  const queue = useQueueView();
  const dashboard = useDashboardQuery();
  const open = (path: string) => openFromHome(router, path);

  const reload = () => queries.invalidateQueries({ queryKey: dashboardKeys.root });
  // The spinner stays until the profile is in again.
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    void reload();
    void queries.invalidateQueries({ queryKey: notificationKeys.root });
    await session.refreshProfile().catch(() => undefined);
    e.detail.complete();
  };

  // A failed reload that the stored copy did not answer shows the failure, not the old figures.
  const failed = dashboard.isError && !dashboard.isFetching;
  const figures = dashboard.isError ? undefined : dashboard.data;

  return (
    <IonPage>
      <IonContent className="dx-home">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <GradientMesh className="dx-home-header">
          <div className="dx-home-header__inner">
            <div className="dx-home-bar">
              {isWide ? null : <BrandMark size={34} />}
              <span className="dx-home-bar__space" />
              <SyncBadge count={queue.pending} onTap={() => open('/more/sync')} />
              <NotificationBell />
            </div>
            <FadeSlideIn index={0}>
              <p className="dx-label dx-home-greeting">{tx[greetingAt(new Date())]}</p>
              <h1 className="dx-display dx-home-name">{user.firstName}</h1>
              <div className="dx-home-chips">
                <span className="dx-home-chip dx-label">{roleLabel(l10n, user.role)}</span>
                <span className="dx-home-chip dx-label dx-home-chip--code">{user.employeeCode}</span>
              </div>
            </FadeSlideIn>
            {figures ? (
              <FadeSlideIn index={1}>
                <TodayCardView dashboard={figures} onOpen={() => router.go('/attendance')} />
              </FadeSlideIn>
            ) : failed ? null : (
              <TodaySkeleton />
            )}
          </div>
        </GradientMesh>
        <div className="dx-home-body">
          <Shortcuts user={user} onOpen={open} />
          {figures ? (
            <KpiGrid dashboard={figures} onOpen={open} />
          ) : failed ? (
            <div className="dx-home-error">
              <ErrorState title={tx.loadFailed} message={failureMessage(l10n, dashboard.error)} actionLabel={tx.tryAgain} onAction={() => void reload()} />
            </div>
          ) : (
            <KpiSkeleton />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function TodayCardView({ dashboard, onOpen }: { dashboard: Dashboard; onOpen: () => void }) {
  const tx = useTexts(homeTexts);
  const card = todayCard(dashboard.myAttendance, new Date());
  const [icon, tint, first, second] =
    card.kind === 'checkedOut'
      ? [checkmarkCircle, green, tx.checkedOutAt(Fmt.time(card.checkOut)), tx.worked(card.worked)]
      : card.kind === 'onDuty'
        ? [flash, green, tx.onDuty(card.onDutyFor), tx.checkedInAt(Fmt.time(card.checkIn))]
        : [partlySunny, '#b93d10', tx.notCheckedIn, null];
  const row = (
    <div className="dx-home-today__row">
      <IconTile icon={icon} color={tint} size={48} />
      <div className="dx-home-today__text">
        <span className="dx-overline">{tx.today.toUpperCase()}</span>
        <span className="dx-subtitle dx-home-today__first">{first}</span>
        {second ? <span className="dx-caption">{second}</span> : null}
      </div>
      {card.kind === 'notCheckedIn' ? (
        <AppButton label={tx.checkInButton} onPressed={onOpen} />
      ) : (
        <MaskIcon icon={chevronForward} size={22} className="dx-home-today__chevron" />
      )}
    </div>
  );
  // With its own button the card is no second control: a tap anywhere on it does what the button does.
  return (
    <div className="dx-home-today">
      {card.kind === 'notCheckedIn' ? (
        <div onClick={onOpen}>
          <AppCard elevated>{row}</AppCard>
        </div>
      ) : (
        <AppCard elevated onTap={onOpen} aria-label={[tx.today, first, second].filter(Boolean).join(', ')}>
          {row}
        </AppCard>
      )}
    </div>
  );
}

function TodaySkeleton() {
  return (
    <div className="dx-home-today">
      <Skeleton>
        <div className="dx-home-today__skeleton">
          <SkeletonBox width={48} height={48} radius={14} />
          <div className="dx-home-today__text">
            <SkeletonBox width={80} height={10} radius={5} />
            <SkeletonBox width="70%" height={16} radius={8} />
          </div>
        </div>
      </Skeleton>
    </div>
  );
}

function Shortcuts({ user, onOpen }: { user: AppUser; onOpen: (path: string) => void }) {
  const tx = useTexts(homeTexts);
  const area = useRef<HTMLDivElement>(null);
  const width = useElementWidth(area);
  const perRow = shortcutColumns(width);
  return (
    <section className="dx-home-section">
      <h2 className="dx-subtitle dx-home-title">{tx.shortcuts}</h2>
      <div ref={area} className="dx-home-shortcuts" style={{ ['--dx-per-row' as string]: perRow }}>
        {shortcutsFor(user.role).map((s, i) => (
          <div key={s.label} className="dx-home-shortcut">
            <FadeSlideIn index={i}>
              <QuickAction icon={s.icon} label={tx[s.label]} color={s.colour} onTap={() => onOpen(s.path)} />
            </FadeSlideIn>
          </div>
        ))}
      </div>
    </section>
  );
}

function KpiGrid({ dashboard, onOpen }: { dashboard: Dashboard; onOpen: (path: string) => void }) {
  const tx = useTexts(homeTexts);
  const area = useRef<HTMLDivElement>(null);
  const width = useElementWidth(area);
  const height = kpiTileHeight(useSystemTextScale());
  return (
    <section className="dx-home-section">
      <h2 className="dx-subtitle dx-home-title">{tx.overview}</h2>
      <div ref={area} className="dx-home-grid" style={{ gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))`, gridAutoRows: `${height}px` }}>
        {kpiEntries(dashboard).map((k, i) => {
          const route = k.route;
          return (
            <FadeSlideIn key={k.label} index={i}>
              <KpiCard label={tx[k.label]} value={k.value} icon={k.icon} color={k.tint} onTap={route ? () => onOpen(route) : null} />
            </FadeSlideIn>
          );
        })}
      </div>
    </section>
  );
}

function KpiSkeleton() {
  return (
    <section className="dx-home-section">
      <Skeleton>
        <SkeletonBox width={120} height={18} radius={9} />
        <div className="dx-home-grid dx-home-grid--skeleton">
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} height={148} radius={16} />
          ))}
        </div>
      </Skeleton>
    </section>
  );
}
