import { useRef, type ReactNode } from 'react';
import { useScrollFocus } from '../../../core/design/widgets/use_scroll_focus';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import './worksheet_sheets.css';

/** Opens one of the worksheet page's sheets; true when it saved something, false when closed without. */
export async function openWorksheetSheet(build: () => ReactNode): Promise<boolean> {
  return (await showAppSheet<boolean>(build)) === true;
}

/**
 * The body of a worksheet sheet: as tall as its content, scrolling within the screen, with 24 at the
 * sides and the bottom, kept above the on-screen keyboard.
 */
export function WorksheetSheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const tabIndex = useScrollFocus(body);
  return (
    <section ref={body} className="dx-ws-sheet ion-content-scroll-host" aria-label={title} tabIndex={tabIndex}>
      <h2 className="dx-subtitle dx-ws-sheet__title">{title}</h2>
      {children}
    </section>
  );
}
