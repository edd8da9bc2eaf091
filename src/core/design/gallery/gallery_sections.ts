// The gallery's sections, in page order: one import line per *_section.tsx, which registers itself.
import './fields_section';
import './sheets_section';
import './list_rows_section';
import './lazy_list_section';
import './state_views_section';
