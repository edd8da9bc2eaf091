import { useEffect, useSyncExternalStore } from 'react';
import { IonModal } from '@ionic/react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { overlayStore, type SnackEntry } from './overlay_store';
import { SheetContext } from './sheets/show_app_sheet';
import './sheets/sheets.css';

const sheetBreakpoints = [0, 1];

/**
 * Names a modal's dialog after its "data-dialog-name", else its title or first heading: the toolkit's
 * dialog sits in a shadow root, out of reach of aria-labelledby. Gives whether it found a name.
 */
function nameDialog(modal: Element): boolean {
  const name = modal.getAttribute('data-dialog-name') ?? modal.querySelector('ion-title, h1, h2, h3')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!name || !dialog) return false;
  dialog.setAttribute('aria-label', name);
  return true;
}

/**
 * Every modal is named as it starts to rise: sheets, pages without a path and the date and time
 * pickers alike. Content that comes in after that (a page drawn into its modal) names it when it does.
 */
const nameRisingDialog = (e: Event) => {
  const modal = e.target;
  if (!(modal instanceof Element) || modal.tagName !== 'ION-MODAL' || nameDialog(modal)) return;
  const observer = new MutationObserver(() => {
    if (nameDialog(modal) || !modal.isConnected) observer.disconnect();
  });
  observer.observe(modal, { childList: true, subtree: true });
  modal.addEventListener('ionModalDidDismiss', () => observer.disconnect(), { once: true });
};

/** Once a sheet has risen: gives the focus to the field that asks for it. */
function sheetPresented(modal: HTMLElement): void {
  modal.querySelector<HTMLElement>('[data-autofocus]')?.focus();
}

/** A sheet that stays on a tap outside or a drag down; closing it by code or by the back key goes through. */
const fixedSheetCanDismiss = async (_data?: unknown, role?: string) => role !== 'gesture' && role !== 'backdrop';

/** The action row of the topmost sheet: a snack bar shown over a sheet sits above it, never over its buttons. */
function topSheetActions(): HTMLElement | undefined {
  const rows = document.querySelectorAll<HTMLElement>('ion-modal.dx-sheet .dx-sheet-actions');
  return rows[rows.length - 1];
}

/**
 * Presents a snack bar through the toolkit's controller: a toast that React rendered itself is removed
 * by the toolkit on dismissal, and React's own removal afterwards takes the whole interface down.
 * Gives the dismissal of the toast, for a newer snack bar replacing it.
 */
function presentSnack(snack: SnackEntry): () => void {
  defineToast();
  const overSheet = overlayStore.openSheetCount > 0;
  let toast: HTMLIonToastElement | null = null;
  let replaced = false;
  void toastController
    .create({
      cssClass: 'dx-snack',
      message: snack.text,
      position: 'bottom',
      positionAnchor: overSheet ? topSheetActions() : undefined,
      duration: 4000,
    })
    .then(async (created) => {
      toast = created;
      created.addEventListener('ionToastDidDismiss', () => overlayStore.snackGone(snack.id));
      if (replaced) return void created.remove();
      await created.present();
    });
  return () => {
    replaced = true;
    void toast?.dismiss();
  };
}

/** Shows the sheets and the snack bar of the imperative kit calls; mounted once in the root view. */
export function OverlayHost() {
  const { sheets, snack } = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  useEffect(() => overlayStore.attachHost(), []);
  useEffect(() => {
    document.addEventListener('ionModalWillPresent', nameRisingDialog);
    return () => document.removeEventListener('ionModalWillPresent', nameRisingDialog);
  }, []);
  useEffect(() => (snack ? presentSnack(snack) : undefined), [snack]);
  return (
    <>
      {sheets.map((sheet) => (
        <IonModal
          key={sheet.id}
          className="dx-sheet"
          isOpen={sheet.open}
          breakpoints={sheetBreakpoints}
          initialBreakpoint={1}
          handle={sheet.dismissible}
          backdropDismiss={sheet.dismissible}
          canDismiss={sheet.dismissible ? true : fixedSheetCanDismiss}
          onDidPresent={(e) => sheetPresented(e.target as HTMLElement)}
          onDidDismiss={() => overlayStore.sheetGone(sheet.id)}
        >
          <SheetContext.Provider value={sheet.handle}>
            <div className="dx-sheet-frame">{sheet.content}</div>
          </SheetContext.Provider>
        </IonModal>
      ))}
    </>
  );
}
