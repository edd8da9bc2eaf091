import type { ComponentType, ReactNode } from 'react';
import type { TextPair } from '../../l10n/app_localizations';

/** One section of the kit gallery: the components of one family in their states. */
export interface GallerySection {
  /** Anchor and test id, e.g. "fields". */
  id: string;
  title: TextPair;
  Content: ComponentType;
}

const registered: GallerySection[] = [];

/** Adds a section to the gallery, in import order (see gallery_sections.ts). */
export function defineGallerySection(section: GallerySection): GallerySection {
  registered.push(section);
  return section;
}

export function gallerySections(): readonly GallerySection[] {
  return registered;
}

/** One labelled sample inside a section. */
export function GallerySample({ label, children, padded = true }: { label: string; children: ReactNode; padded?: boolean }) {
  return (
    <figure className="gallery-sample">
      <figcaption className="dx-overline gallery-sample-label">{label}</figcaption>
      <div className={padded ? 'gallery-sample-body gallery-sample-body--padded' : 'gallery-sample-body'}>{children}</div>
    </figure>
  );
}
