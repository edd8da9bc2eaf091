import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { L10nContext } from '../core/l10n/l10n_context';
import { localizationsFor, type LanguageCode } from '../core/l10n/app_localizations';
import { OverlayHost } from '../core/ui/overlay_host';

/** Renders kit components as the app does: inside the language and with the overlay host mounted. */
export function renderKit(ui: ReactNode, { lang = 'en' }: { lang?: LanguageCode } = {}) {
  return render(
    <L10nContext.Provider value={localizationsFor(lang)}>
      <IonApp>
        {ui}
        <OverlayHost />
      </IonApp>
    </L10nContext.Provider>,
  );
}
