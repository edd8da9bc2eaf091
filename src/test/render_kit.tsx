import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { L10nContext } from '../core/l10n/l10n_context';
import { localizationsFor, type LanguageCode } from '../core/l10n/app_localizations';
import { OverlayHost } from '../core/ui/overlay_host';
import { AppForm, useAppForm, type AppFormHandle } from '../core/design/widgets/app_form';

/**
 * Renders kit components as the app does: inside the language and with the overlay host mounted.
 * `providers` wraps both, as the app's scope and query client wrap its pages and sheets.
 */
export function renderKit(ui: ReactNode, { lang = 'en', providers }: { lang?: LanguageCode; providers?: (children: ReactNode) => ReactNode } = {}) {
  const app = (
    <L10nContext.Provider value={localizationsFor(lang)}>
      <IonApp>
        {ui}
        <OverlayHost />
      </IonApp>
    </L10nContext.Provider>
  );
  return render(providers ? providers(app) : app);
}

/** Renders fields inside one kit form; `submit()` validates it as a form's main action does. */
export function renderInForm(fields: ReactNode, { validateOn, ...options }: { lang?: LanguageCode; validateOn?: 'submit' } = {}) {
  const handle: { form?: AppFormHandle } = {};
  function Harness() {
    const form = useAppForm({ validateOn });
    handle.form = form;
    return <AppForm form={form}>{fields}</AppForm>;
  }
  renderKit(<Harness />, options);
  return {
    submit: (): boolean => {
      let valid = false;
      act(() => {
        valid = handle.form!.validate();
      });
      return valid;
    },
  };
}
