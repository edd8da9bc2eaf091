// What other features use of the organisation: the office tree, the directory, the assignable sections and the section picker.
export { assignableSections, defaultSectionId } from './application/org_rules';
export { directoryProvider, orgKeys, orgTreeProvider, useDirectoryQuery, useOrgTreeQuery, useTeamsQuery } from './data/org_queries';
export type { OrgTree } from './data/org_tree';
export { defaultGeofenceRadiusM, type OrgUnit } from './data/org_unit';
export { Person } from './data/person';
export type { Team } from './data/team';
export { SectionPickerField, type SectionPickerFieldProps } from './presentation/section_picker';
