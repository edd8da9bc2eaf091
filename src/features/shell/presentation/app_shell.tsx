import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonTab, IonTabs } from '@ionic/react';
import { construct, constructOutline, fingerPrint, grid, gridOutline, home, homeOutline } from 'ionicons/icons';
import { AppTypography } from '../../../core/design/app_theme';
import { Palette } from '../../../core/design/palette';
import { BrandMark } from '../../../core/design/widgets/brand_mark';
import { FitLabel } from '../../../core/responsive/responsive';
import { useTexts } from '../../../core/l10n/l10n_context';
import { haptics } from '../../../core/platform/haptics';
import { routerProvider } from '../../../core/router/app_router';
import type { NavigationShell } from '../../../core/router/router_view';
import { useProvider } from '../../../core/scope/app_scope';
import { usePhotoRecovery } from '../../../core/media/attachment_hooks';
import { shellTexts } from '../../../l10n/shell';
import { shellLayout, type ShellLayout } from '../application/shell_layout';
import { usePhotoRecoveryNotice } from './use_photo_recovery_notice';
import './app_shell.css';

/** The router's side of the shell: the four branches and the one on screen. */
type TabLabel = 'home' | 'attendance' | 'work' | 'more';

const tabs: readonly { tab: TabLabel; icon: string; selectedIcon: string }[] = [
  { tab: 'home', icon: homeOutline, selectedIcon: home },
  { tab: 'attendance', icon: fingerPrint, selectedIcon: fingerPrint },
  { tab: 'work', icon: constructOutline, selectedIcon: construct },
  { tab: 'more', icon: gridOutline, selectedIcon: grid },
];

// Large system text would run the labels into each other: each shrinks to fit its tab (unselected, selected).
const navLabel = (fontSize: number, selected: boolean) =>
  AppTypography.copy(AppTypography.label, { fontSize, fontWeight: selected ? 600 : 500, color: selected ? Palette.ink : Palette.muted });
const navLabelStyles = {
  bar: [navLabel(12, false), navLabel(12, true)],
  rail: [navLabel(14, false), navLabel(14, true)],
} as const;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useLayout(): ShellLayout {
  return useSyncExternalStore(subscribeResize, () => shellLayout(window.innerWidth, window.innerHeight));
}

/** Selects `tab` in the toolkit's tabs, again after a switch that was still running. */
async function showTab(tabsEl: HTMLIonTabsElement, tab: string, still: () => boolean): Promise<void> {
  await tabsEl.componentOnReady?.();
  for (let attempt = 0; attempt < 20 && still(); attempt++) {
    if ((await tabsEl.getSelected()) === tab) return;
    if (await tabsEl.select(tab)) return;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/** The frame around the four tab branches: a bottom bar on phones, a side rail on wide screens. */
export function AppShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const { currentIndex, goBranch, buildBranch } = navigationShell;
  const tx = useTexts(shellTexts);
  const router = useProvider(routerProvider);
  const layout = useLayout();
  usePhotoRecoveryNotice(usePhotoRecovery());
  // While a page above the shell covers it, the branch last shown stays selected.
  const [shown, setShown] = useState(Math.max(currentIndex, 0));
  if (currentIndex >= 0 && currentIndex !== shown) setShown(currentIndex);
  const [visited, setVisited] = useState<readonly number[]>([shown]);
  if (!visited.includes(shown)) setVisited([...visited, shown]);

  const go = useCallback(
    (index: number) => {
      if (index === shown) return;
      haptics.selection();
      goBranch(index);
    },
    [shown, goBranch],
  );

  useEffect(() => {
    router.setBranchHome(() => go(0));
    return () => router.setBranchHome(null);
  }, [router, go]);

  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tabsEl = body.current?.querySelector('ion-tabs');
    const tab = tabs[shown]?.tab;
    if (!tabsEl || !tab) return undefined;
    let current = true;
    void showTab(tabsEl, tab, () => current);
    return () => {
      current = false;
    };
  }, [shown]);

  const buttons = tabs.map((t, index) => {
    const selected = index === shown;
    const label = tx[t.tab];
    return (
      <button
        key={t.tab}
        type="button"
        role="tab"
        id={`tab-button-${t.tab}`}
        className="dx-nav-item"
        aria-selected={selected}
        aria-label={label}
        onClick={() => go(index)}
      >
        <span className="dx-nav-indicator">
          <IonIcon icon={selected ? t.selectedIcon : t.icon} aria-hidden="true" />
        </span>
        {layout !== 'compactBar' || selected ? (
          <FitLabel className="dx-nav-label" text={label} style={navLabelStyles[layout === 'rail' ? 'rail' : 'bar'][selected ? 1 : 0]} maxLines={1} textAlign="center" minScale={0.6} />
        ) : null}
      </button>
    );
  });

  const covered = currentIndex < 0;
  return (
    <div className={`dx-shell dx-shell--${layout}`} inert={covered} aria-hidden={covered || undefined} data-layout={layout}>
      {layout === 'rail' ? (
        <nav className="dx-rail">
          <div className="dx-rail-inner">
            <div className="dx-rail-brand">
              <BrandMark size={40} />
            </div>
            <div className="dx-rail-before" />
            <div className="dx-rail-tabs" role="tablist" aria-orientation="vertical">
              {buttons}
            </div>
            <div className="dx-rail-after" />
          </div>
        </nav>
      ) : null}
      {layout === 'rail' ? <div className="dx-shell-divider" /> : null}
      <div className="dx-shell-body" ref={body}>
        <IonTabs>
          {tabs.map((t, index) => (
            <IonTab key={t.tab} tab={t.tab}>
              {visited.includes(index) ? <Suspense fallback={null}>{buildBranch(index)}</Suspense> : null}
            </IonTab>
          ))}
        </IonTabs>
      </div>
      {layout !== 'rail' ? (
        <nav className="dx-tabbar" role="tablist">
          {buttons}
        </nav>
      ) : null}
    </div>
  );
}
