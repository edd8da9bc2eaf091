import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, useIonModal } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BrandMark } from '../../../core/design/widgets/brand_mark';
import { AppCard } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { LoadingView } from '../../../core/design/widgets/state_views';
import { Palette } from '../../../core/design/palette';
import { useTexts } from '../../../core/l10n/l10n_context';
import { prefersReducedMotion } from '../../../core/design/motion/reduced_motion';
import { moreTexts } from '../../../l10n/more';
import { loadLicences, type LicencePackage } from '../data/licence_list';

/** The open-source licences: the app's name, version and mark, then every package; a package opens its texts. */
export function LicencesPage({ versionText, onClose }: { versionText: string; onClose: () => void }) {
  const tx = useTexts(moreTexts);
  const close = onClose;
  const [packages, setPackages] = useState<LicencePackage[] | null>(null);
  const [open, setOpenPackage] = useState<LicencePackage | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const setOpen = (p: LicencePackage | null) => {
    setOpenPackage(p);
    void content.current?.scrollToTop(0);
  };
  useEffect(() => {
    let current = true;
    void loadLicences().then((list) => {
      if (current) setPackages(list);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={tx.back} onClick={() => (open ? setOpen(null) : close())}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{open ? open.packageName : tx.licences}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="dx-more-content">
        {open ? (
          <div className="dx-licences-list">
            {open.texts.map((text, i) => (
              <pre key={i} className="dx-licence-text">
                {text}
              </pre>
            ))}
          </div>
        ) : (
          <>
            <div className="dx-licences-head">
              <div className="dx-licences-icon">
                <BrandMark size={56} />
              </div>
              <h2 className="dx-title" style={{ margin: 0 }}>
                DalVex
              </h2>
              <p className="dx-caption dx-body-tabular" style={{ margin: 0 }}>
                {versionText}
              </p>
            </div>
            {packages === null ? (
              <LoadingView />
            ) : (
              <div className="dx-licences-list">
                <AppCard padding={0} borderColor={Palette.hairline} className="dx-menu-card">
                  {packages.map((p, i) => (
                    <AppListRow key={p.packageName} title={p.packageName} onTap={() => setOpen(p)} divider={i < packages.length - 1} />
                  ))}
                </AppCard>
              </div>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}

/** Opens the licence page as a full-screen page without a path, above everything; back closes it. */
export function useLicencesPage(): (versionText: string) => void {
  const version = useRef('');
  const close = useRef<() => void>(() => undefined);
  const props = useMemo(() => ({ get versionText() { return version.current; }, onClose: () => close.current() }), []);
  const [present, dismiss] = useIonModal(LicencesPage, props);
  close.current = () => void dismiss();
  return useCallback(
    (versionText: string) => {
      version.current = versionText;
      present({ cssClass: 'dx-full-page-modal', animated: !prefersReducedMotion() });
    },
    [present],
  );
}
