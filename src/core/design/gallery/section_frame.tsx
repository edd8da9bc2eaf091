import './sections.css';
import type { ReactNode } from 'react';

/** One family of the gallery: a heading and its demos. */
export function SectionFrame({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="dx-gallery-section" aria-labelledby={`${id}-title`} data-testid={id}>
      <h2 id={`${id}-title`} className="dx-title dx-gallery-section__title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A labelled demo inside a section. */
export function Demo({ label, children, row = false }: { label: string; children: ReactNode; row?: boolean }) {
  return (
    <div className="dx-gallery-demo">
      <div className="dx-overline dx-gallery-demo__label">{label}</div>
      <div className={row ? 'dx-gallery-demo__row' : 'dx-gallery-demo__column'}>{children}</div>
    </div>
  );
}
