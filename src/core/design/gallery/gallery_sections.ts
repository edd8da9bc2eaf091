import type { ComponentType } from 'react';
import { ThemeSection } from './theme_section';
import { MotionSection } from './motion_section';
import { ResponsiveSection } from './responsive_section';
import { ButtonsSection } from './buttons_section';
import { StatusSection } from './status_section';
import { DetailSection } from './detail_section';
import { BrandSection } from './brand_section';
import { FieldsSection } from './fields_section';
import { SheetsSection } from './sheets_section';
import { ListRowsSection } from './list_rows_section';
import { LazyListSection } from './lazy_list_section';
import { StateViewsSection } from './state_views_section';
import { MediaSection } from './media_section';

/** The gallery's sections in page order; each renders its own `SectionFrame`. Add a section by importing it here. */
export const gallerySections: readonly ComponentType[] = [
  ThemeSection,
  MotionSection,
  ResponsiveSection,
  ButtonsSection,
  StatusSection,
  DetailSection,
  BrandSection,
  FieldsSection,
  SheetsSection,
  ListRowsSection,
  LazyListSection,
  StateViewsSection,
  MediaSection,
];
