import { useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { add, createOutline, gitNetworkOutline, radio } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { Palette } from '../../../core/design/palette';
import { CardSlice, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { NoteBanner } from '../../../core/design/widgets/info_group';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { SearchField } from '../../../core/design/widgets/search_field';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { orgTexts } from '../../../l10n/org';
import { addLevelTexts, orgPageTexts } from '../../../l10n/org_page';
import { OrgPageModel } from '../application/org_page_model';
import { breadcrumb, canEditOffices } from '../application/org_rules';
import { orgLevelLabel, type OrgLevel } from '../data/org_level';
import { orgKeys, useOrgTreeQuery } from '../data/org_queries';
import type { OrgTree } from '../data/org_tree';
import { defaultGeofenceRadiusM, type OrgUnit } from '../data/org_unit';
import { CrumbBar } from './crumb_bar';
import { UnitForm } from './office_form';
import { levelColours, levelIcons, locationOffIcon, searchOffIcon } from './org_icons';
import { SectionOfficeSheet } from './section_office_sheet';
import './org.css';

/** The office hierarchy level by level, with search; the COO and directors add and edit offices here. */
export default function OrgPage() {
  const tx = useTexts(orgPageTexts);
  const user = useCurrentUser();
  const queries = useQueryClient();
  const tree = useOrgTreeQuery();
  const canEdit = canEditOffices(user);
  const [query, setQuery] = useState('');
  const [path, setPath] = useState<readonly string[]>([]);

  const edit = async (level: OrgLevel, parentId: string | null, unit: OrgUnit | null = null) => {
    await showAppSheet<boolean>(() => <UnitForm level={level} unit={unit} parentId={parentId} />);
  };
  const openSection = async (loaded: OrgTree, section: OrgUnit) => {
    const wantsEdit = await showAppSheet<boolean>(() => <SectionOfficeSheet tree={loaded} section={section} canEdit={canEdit} />);
    if (wantsEdit) await edit('section', section.parentId, section);
  };

  let body: ReactNode;
  let fab: ReactNode = null;
  if (!hasData(tree)) {
    body = <LoadProblem query={tree} onRetry={() => void queries.invalidateQueries({ queryKey: orgKeys.tree })} />;
  } else {
    const model = new OrgPageModel(tree.data);
    const searching = query.trim() !== '';
    const pathUnits = model.pathUnits(path);
    const current = pathUnits.at(-1) ?? null;
    const childLevel = model.childLevel(current);
    const units = searching ? model.search(query) : model.childrenOf(current);
    const open = (unit: OrgUnit) => {
      if (unit.level === 'section') {
        void openSection(model.tree, unit);
      } else {
        setQuery('');
        setPath(model.pathTo(unit));
      }
    };
    body = (
      <OrgBody
        model={model}
        units={units}
        searching={searching}
        query={query}
        onQuery={setQuery}
        crumbs={pathUnits.map((u) => u.name)}
        onCrumb={(i) => setPath(pathUnits.slice(0, i + 1).map((u) => u.id))}
        canEdit={canEdit}
        onOpen={open}
        onEdit={(unit) => void edit(unit.level, unit.parentId, unit)}
      />
    );
    if (canEdit && !searching && childLevel) {
      fab = <AddLevelButton level={childLevel} onTap={() => void edit(childLevel, current?.id ?? null)} />;
    }
  }

  return (
    <PageFrame title={tx.title} fab={fab} scrollY={false} contentClassName="dx-org-content">
      {body}
    </PageFrame>
  );
}

function AddLevelButton({ level, onTap }: { level: OrgLevel; onTap: () => void }) {
  const l10n = useL10n();
  const tx = useTexts(addLevelTexts);
  return <ExtendedFab icon={add} label={tx.addLevel(orgLevelLabel(l10n, level))} onTap={onTap} />;
}

interface OrgBodyProps {
  model: OrgPageModel;
  units: readonly OrgUnit[];
  searching: boolean;
  query: string;
  onQuery: (text: string) => void;
  crumbs: readonly string[];
  onCrumb: (index: number) => void;
  canEdit: boolean;
  onOpen: (unit: OrgUnit) => void;
  onEdit: (unit: OrgUnit) => void;
}

interface UnitRowData {
  model: OrgPageModel;
  searching: boolean;
  canEdit: boolean;
  count: number;
  onOpen: (unit: OrgUnit) => void;
  onEdit: (unit: OrgUnit) => void;
}

function OrgBody({ model, units, searching, query, onQuery, crumbs, onCrumb, canEdit, onOpen, onEdit }: OrgBodyProps) {
  const tx = useTexts(orgPageTexts);
  const { tree } = model;
  const unlocated = model.sectionsWithoutLocation;
  const header = [
    <FadeSlideIn key="stats" index={0} offset={12} className="dx-org-entry">
      <StatStrip
        items={[
          { label: tx.circles, value: String(tree.of('circle').length) },
          { label: tx.divisions, value: String(tree.of('division').length) },
          { label: tx.subdivisions, value: String(tree.of('subdivision').length) },
          { label: tx.sections, value: String(tree.sections.length), color: Palette.successGreen },
        ]}
      />
    </FadeSlideIn>,
    unlocated > 0 ? (
      <div key="unlocated" className="dx-org-entry">
        <NoteBanner text={tx.sectionsWithoutLocation(unlocated)} icon={locationOffIcon} color={Palette.warningBrown} />
      </div>
    ) : null,
    <div key="search" className="dx-org-entry">
      <SearchField value={query} onChange={onQuery} hint={tx.searchHint} />
    </div>,
    searching ? null : (
      <div key="crumbs" className="dx-org-entry dx-org-entry--crumbs">
        <CrumbBar rootLabel={tx.allCircles} crumbs={crumbs} onTap={onCrumb} />
      </div>
    ),
  ].filter((entry) => entry !== null);
  const footer =
    units.length === 0
      ? [<EmptyState key="empty" icon={searching ? searchOffIcon : gitNetworkOutline} title={searching ? tx.noMatchingSections : tx.noUnitsYet} />]
      : undefined;
  return (
    <LazyListView
      className="dx-org-lazy dx-org-list"
      header={header}
      items={units}
      itemKey={(unit) => unit.id}
      row={UnitRow}
      data={{ model, searching, canEdit, count: units.length, onOpen, onEdit }}
      footer={footer}
      padding={{ top: 16, bottom: 96 }}
    />
  );
}

function UnitRow({ item: unit, index, data }: ListRowProps<OrgUnit, UnitRowData>) {
  const { model, searching, canEdit, count } = data;
  const tx = useTexts(orgPageTexts);
  const counts = useTexts(orgTexts);
  const l10n = useL10n();
  const isSection = unit.level === 'section';
  const parts = [
    searching ? orgLevelLabel(l10n, unit.level) : '',
    unit.code,
    isSection ? '' : counts.orgSectionsCount(model.sectionCount(unit)),
    searching && unit.parentId !== null ? breadcrumb(model.tree, unit) : '',
  ].filter((p) => p !== '');
  const chip = isSection ? (
    unit.lat === null ? (
      <StatusChip label={tx.locationNotSet} tone="warning" icon={locationOffIcon} dense />
    ) : (
      <StatusChip label={tx.metres(unit.geofenceRadiusM ?? defaultGeofenceRadiusM)} tone="success" icon={radio} dense />
    )
  ) : null;
  const editButton = canEdit ? (
    <IconButton className="dx-org-edit" label={tx.editDetails} icon={createOutline} onTap={() => data.onEdit(unit)} />
  ) : null;
  // Without the edit right, the list row draws its own chevron for offices that open their children.
  const trailing =
    chip || editButton ? (
      <span className="dx-org-row-trailing">
        {chip}
        {editButton}
      </span>
    ) : undefined;
  return (
    <CardSlice first={index === 0} last={index === count - 1}>
      <AppListRow
        title={unit.name}
        subtitle={parts.join(' · ')}
        leading={<IconTile icon={levelIcons[unit.level]} color={levelColours[unit.level]} size={40} />}
        trailing={trailing}
        divider={index < count - 1}
        onTap={() => data.onOpen(unit)}
      />
    </CardSlice>
  );
}
