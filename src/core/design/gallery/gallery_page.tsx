import { useLayoutEffect, useState } from 'react';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppTheme } from '../app_theme';
import { usePrefersReducedMotion } from '../motion/motion';
import { localizationsFor, type LanguageCode } from '../../l10n/app_localizations';
import { L10nContext } from '../../l10n/l10n_context';
import { AppScope, AppScopeContext } from '../../scope/app_scope';
import { ResponsiveScope } from '../../responsive/responsive';
import { OverlayHost } from '../../ui/overlay_host';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { gallerySections } from './gallery_sections';
import './gallery.css';

const languages: { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ml', name: 'മലയാളം' },
];

/** Every kit component in its states, in either language. Development only. */
export function GalleryPage({ initialLanguage }: { initialLanguage: LanguageCode }) {
  const [scope] = useState(() => new AppScope([]));
  const [lang, setLang] = useState(initialLanguage);
  const l10n = localizationsFor(lang);
  const tx = l10n.texts(kitGalleryTexts);
  const reduced = usePrefersReducedMotion();
  useLayoutEffect(() => AppTheme.install(AppTheme.light(lang)), [lang]);

  return (
    <AppScopeContext.Provider value={scope}>
      <L10nContext.Provider value={l10n}>
        <ResponsiveScope>
          <IonApp>
            <div className="ion-page">
              <IonHeader>
                <IonToolbar>
                  <IonTitle>{tx.galleryTitle}</IonTitle>
                </IonToolbar>
                <div className="gallery-controls">
                  <div role="group" aria-label={tx.language} className="gallery-languages">
                    {languages.map((l) => (
                      <button
                        key={l.code}
                        type="button"
                        lang={l.code}
                        aria-pressed={l.code === lang}
                        className="gallery-language dx-label"
                        onClick={() => setLang(l.code)}
                      >
                        {l.name}
                      </button>
                    ))}
                  </div>
                  <span className="dx-caption" data-testid="gallery-motion-setting">
                    {reduced ? tx.reducedMotionOn : tx.reducedMotionOff}
                  </span>
                </div>
              </IonHeader>
              <IonContent>
                <main className="gallery-main" data-testid="gallery-ready">
                  {gallerySections.map((Section, i) => (
                    <Section key={i} />
                  ))}
                </main>
              </IonContent>
            </div>
            <OverlayHost />
          </IonApp>
        </ResponsiveScope>
      </L10nContext.Provider>
    </AppScopeContext.Provider>
  );
}
