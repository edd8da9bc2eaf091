import { useEffect, useSyncExternalStore } from 'react';
import { IonModal, IonToast } from '@ionic/react';
import { overlayStore } from './overlay_store';
import { SheetContext } from './sheets/show_app_sheet';
import './sheets/sheets.css';

const sheetBreakpoints = [0, 1];

/**
 * Once a sheet has risen: names its dialog after its heading (the toolkit's dialog sits in a shadow root,
 * out of reach of aria-labelledby), and gives the focus to the field that asks for it.
 */
function sheetPresented(modal: HTMLElement): void {
  const heading = modal.querySelector('h1, h2, h3')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (heading && dialog) dialog.setAttribute('aria-label', heading);
  modal.querySelector<HTMLElement>('[data-autofocus]')?.focus();
}

/** A sheet that stays on a tap outside or a drag down; closing it by code or by the back key goes through. */
const fixedSheetCanDismiss = async (_data?: unknown, role?: string) => role !== 'gesture' && role !== 'backdrop';

/** Shows the sheets and the snack bar of the imperative kit calls; mounted once in the root view. */
export function OverlayHost() {
  const { sheets, snack } = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  useEffect(() => overlayStore.attachHost(), []);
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
      {snack ? (
        <IonToast
          key={snack.id}
          className="dx-snack"
          isOpen
          message={snack.text}
          position="bottom"
          duration={4000}
          onDidDismiss={() => overlayStore.snackGone(snack.id)}
        />
      ) : null}
    </>
  );
}
