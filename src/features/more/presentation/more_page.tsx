import './more.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  calendar,
  cube,
  flash,
  gitNetwork,
  hammer,
  hardwareChip,
  informationCircleOutline,
  key,
  language,
  logOut,
  people,
  peopleCircle,
  sync,
} from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { AppCard, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { localeProvider, useLocale } from '../../../core/l10n/locale_controller';
import { appInfoPortProvider } from '../../../core/platform/ports';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useProvider } from '../../../core/scope/app_scope';
import { sessionProvider, useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { AppRole, roleLabel } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import { moreTexts } from '../../../l10n/more';
import { useQueueView } from '../application/outbox_view';
import { showAbout } from './about_sheet';
import { pickLanguage } from './language_sheet';
import { useLicencesPage } from './licences_page';
import { useVoluntaryPasswordChange } from '../../auth';

interface Item {
  icon: string;
  color: string;
  label: string;
  onTap: () => void;
  subtitle?: string;
  trailing?: ReactNode;
}

function Group({ title, items, index }: { title: string; items: readonly Item[]; index: number }) {
  return (
    <FadeSlideIn index={index}>
      <section>
        <h2 className="dx-overline dx-menu-group-title">{title}</h2>
        <MenuCard items={items} />
      </section>
    </FadeSlideIn>
  );
}

function MenuCard({ items }: { items: readonly Item[] }) {
  return (
    <AppCard padding={0} borderColor={Palette.hairline} className="dx-menu-card">
      {items.map((item, i) => (
        <AppListRow
          key={item.label}
          title={item.label}
          subtitle={item.subtitle}
          leading={<IconTile icon={item.icon} color={item.color} size={36} />}
          trailing={item.trailing}
          onTap={item.onTap}
          divider={i < items.length - 1}
          dividerInset={64}
        />
      ))}
    </AppCard>
  );
}

function ProfileCard({ user }: { user: AppUser }) {
  const l10n = useL10n();
  const contact = user.email ?? user.phone;
  return (
    <AppCard borderColor={Palette.hairline}>
      <div className="dx-profile">
        <Avatar name={user.fullName} size={56} />
        <div className="dx-profile-body">
          <p className="dx-subtitle dx-profile-name">{user.fullName}</p>
          <div className="dx-profile-chips">
            <StatusChip label={roleLabel(l10n, user.role)} tone="brand" dense />
            <StatusChip label={user.employeeCode} tone="neutral" dense />
          </div>
          {contact ? <p className="dx-caption dx-profile-contact">{contact}</p> : null}
        </div>
      </div>
    </AppCard>
  );
}

/** The fourth tab: who is signed in, the way into every page without a tab, the app's settings and sign-out. */
export default function MorePage() {
  const tx = useTexts(moreTexts);
  const user = useCurrentUser();
  const queue = useQueueView();
  const current = useLocale();
  const locale = useProvider(localeProvider);
  const session = useProvider(sessionProvider);
  const appInfo = useProvider(appInfoPortProvider);
  const router = useAppRouter();
  const changePassword = useVoluntaryPasswordChange();
  const openLicences = useLicencesPage();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (!user) return <IonPage />;
  const rank = AppRole.rank(user.role);
  const go = (path: string) => () => router.push(path);

  const chooseLanguage = async () => {
    const code = await pickLanguage(current);
    if (code && code !== current) await locale.set(code);
  };

  const about = async () => {
    let versionText: string;
    try {
      const info = await appInfo.get();
      versionText = `${info.version} (${info.build})`;
    } catch {
      return;
    }
    if (!shown.current) return;
    await showAbout(versionText, () => openLicences(versionText));
  };

  // The count when the page was last built, as the question shows it.
  const queued = queue.total;
  const confirmSignOut = async () => {
    const ok = await confirmAction(tx.signOut, queued === 0 ? tx.signOutClean : tx.signOutQueued(queued), {
      title: tx.signOutTitle,
      destructive: true,
      icon: logOut,
    });
    if (ok) await session.signOut();
  };

  const administration: Item[] = [
    ...(rank <= 3 ? [{ icon: people, color: '#4434d4', label: rank === 3 ? tx.myTeam : tx.staff, onTap: go('/more/staff') }] : []),
    ...(rank <= 2
      ? [
          { icon: peopleCircle, color: '#1d5fd1', label: tx.teams, onTap: go('/more/teams') },
          { icon: calendar, color: '#ea2261', label: tx.holidays, onTap: go('/more/holidays') },
        ]
      : []),
    ...(AppRole.isCooOrDirector(user.role) ? [{ icon: gitNetwork, color: '#137a3f', label: tx.organisation, onTap: go('/more/org') }] : []),
    ...(rank <= 2 ? [{ icon: hammer, color: '#b93d10', label: tx.commercial, onTap: go('/more/commercial') }] : []),
  ];
  const registers: Item[] = [
    { icon: cube, color: '#1d5fd1', label: tx.inventory, onTap: go('/more/inventory') },
    { icon: flash, color: '#ea2261', label: tx.poles, onTap: go('/more/poles') },
    { icon: hardwareChip, color: '#273951', label: tx.assets, onTap: go('/more/assets') },
  ];
  const app: Item[] = [
    {
      icon: sync,
      color: '#1d5fd1',
      label: tx.syncQueue,
      subtitle: queue.total === 0 ? tx.allSynced : tx.pending(queue.total),
      trailing: queue.failed >= 1 ? <StatusChip label={tx.couldNotSync} tone="danger" dense /> : undefined,
      onTap: go('/more/sync'),
    },
    { icon: language, color: '#4434d4', label: tx.language, subtitle: current === 'ml' ? 'മലയാളം' : 'English', onTap: () => void chooseLanguage() },
    { icon: key, color: '#8a5300', label: tx.changePassword, onTap: () => void changePassword() },
    { icon: informationCircleOutline, color: '#273951', label: tx.about, onTap: () => void about() },
  ];

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tx.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dx-more-content">
        <div className="dx-more-column">
          <FadeSlideIn index={0}>
            <ProfileCard user={user} />
          </FadeSlideIn>
          {administration.length > 0 ? <Group title={tx.administration} items={administration} index={1} /> : null}
          <Group title={tx.fieldRegisters} items={registers} index={2} />
          <Group title={tx.app} items={app} index={3} />
          <FadeSlideIn index={4}>
            <MenuCard items={[{ icon: logOut, color: Palette.red, label: tx.signOut, onTap: () => void confirmSignOut() }]} />
          </FadeSlideIn>
        </div>
      </IonContent>
    </IonPage>
  );
}

