import { useContext, useMemo, useRef, type ReactNode } from 'react';
import { StackContext, type StackContextState } from '@ionic/react';

/** The classes and attribute through which the page stack shows, hides and marks a page. */
const invisible = 'ion-page-invisible';
const hidden = 'ion-page-hidden';
const canGoBack = 'can-go-back';

/**
 * `next` takes over how the stack left `previous`, the element it replaces: hidden or shown, with
 * or without a way back, and still entering or already in. A page still entering becomes visible
 * when its predecessor's entrance ends. Gives a stop for that wait.
 */
export function adoptPageState(next: HTMLElement, previous: HTMLElement): () => void {
  const copy = () => {
    next.classList.toggle(canGoBack, previous.classList.contains(canGoBack));
    next.classList.toggle(hidden, previous.classList.contains(hidden));
    const ariaHidden = previous.getAttribute('aria-hidden');
    if (ariaHidden === null) next.removeAttribute('aria-hidden');
    else next.setAttribute('aria-hidden', ariaHidden);
    if (!previous.classList.contains(invisible)) next.classList.remove(invisible);
  };
  copy();
  if (!previous.classList.contains(invisible)) return () => undefined;
  // The stack finishes the entrance on the element it started with, which has left the document.
  const observer = new MutationObserver(() => {
    if (!next.isConnected) return observer.disconnect();
    copy();
    if (!previous.classList.contains(invisible)) observer.disconnect();
  });
  observer.observe(previous, { attributes: true, attributeFilter: ['class', 'aria-hidden'] });
  return () => observer.disconnect();
}

/**
 * One visit of a page of the root stack. The stack shows a page by the element that page first
 * registered; a page that renders a new element of its own later (a loading frame giving way to the
 * loaded one) would stay invisible, so each new element takes over the state of the one it replaces.
 */
export function PageSwapGuard({ children }: { children: ReactNode }) {
  const stack = useContext(StackContext);
  const current = useRef<HTMLElement | null>(null);
  const stopWatching = useRef<() => void>(() => undefined);
  const value = useMemo<StackContextState>(
    () => ({
      isInOutlet: () => stack.isInOutlet(),
      registerIonPage: (page, routeInfo) => {
        const previous = current.current;
        current.current = page;
        if (previous !== null && previous !== page && !previous.isConnected) {
          stopWatching.current();
          stopWatching.current = adoptPageState(page, previous);
        }
        stack.registerIonPage(page, routeInfo);
      },
    }),
    [stack],
  );
  return <StackContext.Provider value={value}>{children}</StackContext.Provider>;
}
