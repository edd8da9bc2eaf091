import { createContext, Suspense, useContext, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';

const CloseContext = createContext<(() => void) | null>(null);

/**
 * A page without a path (licences, the voluntary password change): a full-screen modal above
 * everything, closed by its own back button, by `useCloseModalPage` or by the system back key.
 */
export function FullScreenModal({ isOpen, onClose, children }: { isOpen: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="dx-full-screen-modal">
      <CloseContext.Provider value={onClose}>
        <Suspense fallback={null}>{isOpen ? children : null}</Suspense>
      </CloseContext.Provider>
    </IonModal>
  );
}

/** Closes the full-screen modal around this page; outside one it does nothing. */
export function useCloseModalPage(): () => void {
  return useContext(CloseContext) ?? noop;
}

const noop = () => undefined;
