import { business, businessOutline, earth, layers } from 'ionicons/icons';
import { Palette, type Colour } from '../../../core/design/palette';
import type { OrgLevel } from '../data/org_level';

/** The mark of each office level. */
export const levelIcons: Readonly<Record<OrgLevel, string>> = {
  circle: earth,
  division: business,
  subdivision: layers,
  section: businessOutline,
};

/** The level colours of the organisation page's rows. */
export const levelColours: Readonly<Record<OrgLevel, Colour>> = {
  circle: Palette.deepViolet,
  division: Palette.infoBlue,
  subdivision: '#b93d10',
  section: Palette.successGreen,
};

// ionicons reads the markup of a utf8 data address as it stands.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}<path d="M96 96l320 320" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32"/></svg>`;

/** A map pin crossed out: no office location. */
export const locationOffIcon = svg(
  '<path d="M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0025.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137z" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32"/>',
);

/** A magnifier crossed out: nothing matches the search. */
export const searchOffIcon = svg(
  '<path d="M221.09 64a157.09 157.09 0 10157.09 157.09A157.1 157.1 0 00221.09 64z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32"/><path fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32" d="M338.29 338.29L448 448"/>',
);

/** A person crossed out: no supervisor. */
export const personOffIcon = svg(
  '<path d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96z" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32"/><path d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32"/>',
);
