import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronExpand, gitNetworkOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { Pressable } from '../../../core/design/motion/pressable';
import { Palette } from '../../../core/design/palette';
import { useFieldCheck } from '../../../core/design/widgets/app_form';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { FieldLabel } from '../../../core/design/widgets/field_label';
import { SearchField } from '../../../core/design/widgets/search_field';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { orgTexts } from '../../../l10n/org';
import { sectionPickerTexts } from '../../../l10n/section_picker';
import { breadcrumb } from '../application/org_rules';
import { SectionPickerModel } from '../application/section_picker_model';
import { useOrgTreeQuery } from '../data/org_queries';
import type { OrgTree } from '../data/org_tree';
import type { OrgUnit } from '../data/org_unit';
import { CrumbBar } from './crumb_bar';
import { levelIcons, searchOffIcon } from './org_icons';
import './org.css';

export interface SectionPickerFieldProps {
  /** Above the field; also the picker's title and part of the required message. */
  label: string;
  /** The sections that may be chosen, usually `assignableSections` of the signed-in user. */
  allowed: readonly OrgUnit[];
  /** The chosen section id. */
  value: string | null;
  /** Told after the user picks a section. */
  onChanged: (sectionId: string) => void;
  required?: boolean;
  /** Off: greyed and cannot be opened. */
  enabled?: boolean;
}

/**
 * The form field through which section-scoped forms choose a section office; it loads the office tree
 * itself. A new value from the caller starts the field afresh, with no error showing.
 */
export function SectionPickerField(props: SectionPickerFieldProps) {
  return <SectionPickerBox key={props.value ?? ''} {...props} />;
}

function SectionPickerBox({ label, allowed, value, onChanged, required = false, enabled = true }: SectionPickerFieldProps) {
  const tx = useTexts(sectionPickerTexts);
  const l10n = useL10n();
  const tree = useOrgTreeQuery().data ?? null;
  const [chosen, setChosen] = useState(value);
  const { error } = useFieldCheck(chosen, (id) => (required && (id ?? '') === '' ? l10n.fieldRequired(label) : null));
  const unit = tree?.byId(chosen) ?? null;
  const trail = tree && unit ? breadcrumb(tree, unit) : '';

  const open =
    enabled && tree
      ? async () => {
          const picked = await showSectionPicker(allowed, chosen, label, tree);
          if (picked === null) return;
          setChosen(picked);
          onChanged(picked);
        }
      : null;

  return (
    <div className={`dx-field dx-section-field${error ? ' dx-field--error' : ''}${enabled ? '' : ' dx-field--disabled'}`}>
      <FieldLabel label={label} required={required} />
      <Pressable
        className="dx-field-box dx-section-field__box"
        scale={0.99}
        borderRadius={10}
        onTap={open ? () => void open() : null}
        role="button"
        aria-disabled={open ? undefined : true}
        aria-label={`${label}: ${unit ? unit.name : tx.chooseSection}`}
        aria-invalid={error ? true : undefined}
      >
        <IonIcon className="dx-section-field__icon" icon={gitNetworkOutline} aria-hidden="true" />
        <span className="dx-section-field__text" aria-hidden="true">
          {unit ? (
            <>
              <span className="dx-body dx-section-field__name">{unit.name}</span>
              {trail ? <span className="dx-caption dx-section-field__trail">{trail}</span> : null}
            </>
          ) : (
            <span className="dx-body dx-section-field__placeholder">{tx.chooseSection}</span>
          )}
        </span>
        <IonIcon className="dx-section-field__caret" icon={chevronExpand} aria-hidden="true" />
      </Pressable>
      {error ? (
        <div className="dx-field-below">
          <span className="dx-field-error">{error}</span>
        </div>
      ) : null}
    </div>
  );
}

/** Opens the section picker over `tree`; completes with the chosen section id, or null when the sheet is dismissed. */
export async function showSectionPicker(allowed: readonly OrgUnit[], chosenId: string | null, title: string, tree: OrgTree): Promise<string | null> {
  const picked = await showAppSheet<string>((sheet) => (
    <SectionPickerSheet tree={tree} allowed={allowed} chosenId={chosenId} title={title} onPick={(id) => sheet.close(id)} />
  ));
  return picked ?? null;
}

interface SectionPickerSheetProps {
  tree: OrgTree;
  allowed: readonly OrgUnit[];
  chosenId: string | null;
  title: string;
  onPick: (sectionId: string) => void;
}

function SectionPickerSheet({ tree, allowed, chosenId, title, onPick }: SectionPickerSheetProps) {
  const tx = useTexts(sectionPickerTexts);
  const counts = useTexts(orgTexts);
  const [model] = useState(() => new SectionPickerModel(tree, allowed, chosenId));
  const [query, setQuery] = useState('');
  const [path, setPath] = useState<readonly OrgUnit[]>(model.initialPath);
  const searching = query.trim() !== '';
  const units = searching ? model.search(query) : model.childrenOf(path.at(-1) ?? null);

  const subtitleOf = (unit: OrgUnit) => {
    if (unit.level !== 'section') return `${unit.code} · ${counts.orgSectionsCount(model.sectionCount(unit))}`;
    const trail = searching ? breadcrumb(tree, unit) : '';
    return trail ? `${unit.code} · ${trail}` : unit.code;
  };

  return (
    <section className="dx-section-picker" aria-label={title}>
      <h2 className="dx-title dx-section-picker__title">{title}</h2>
      <div className="dx-section-picker__search">
        <SearchField value={query} onChange={setQuery} hint={tx.searchHint} />
      </div>
      {searching ? null : (
        <CrumbBar rootLabel={tx.allCircles} crumbs={path.map((u) => u.name)} onTap={(i) => setPath(path.slice(0, i + 1))} />
      )}
      <hr className="dx-section-picker__divider" />
      <div className="dx-section-picker__list">
        {units.length === 0 ? (
          <EmptyState icon={searchOffIcon} title={tx.noMatchingSections} />
        ) : (
          units.map((unit, i) => {
            const isSection = unit.level === 'section';
            const chosen = unit.id === chosenId;
            return (
              <AppListRow
                key={unit.id}
                title={unit.name}
                subtitle={subtitleOf(unit)}
                leading={<IconTile icon={levelIcons[unit.level]} color={isSection ? Palette.violet : Palette.ink} size={36} />}
                trailing={
                  isSection ? (
                    <IonIcon className="dx-section-picker__radio" icon={chosen ? radioButtonOn : radioButtonOff} aria-hidden="true" />
                  ) : undefined
                }
                onTap={isSection ? (model.allowedIds.has(unit.id) ? () => onPick(unit.id) : undefined) : () => setPath([...path, unit])}
                selected={chosen}
                divider={i < units.length - 1}
              />
            );
          })
        )}
      </div>
    </section>
  );
}
