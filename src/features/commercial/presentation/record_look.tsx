import { useMemo, type ReactElement } from 'react';
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { IconTile } from '../../../core/design/widgets/app_card';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { ErrorState, LoadingView, NotFoundState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import type { LoadedQuery } from '../../../core/design/widgets/load_problem';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useScope } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { entityDetailTexts } from '../../../l10n/commercial_pages';
import { refKeysOf, type CommercialRefs } from '../application/commercial_export';
import { refOptionsProvider } from '../data/commercial_queries';
import { joinedLabel, type CommercialRow, type EntityDef } from '../domain/entity_def';
import { formatField, type RefLabels } from '../domain/field_format';

const tints: Readonly<Record<string, string>> = {
  tenders: '#4434d4',
  deposits: '#137a3f',
  'work-orders': '#1d5fd1',
  bills: '#b93d10',
  letters: '#273951',
  gst: '#ea2261',
};

/** A record type's colour, in which its icon is drawn. */
export const entityTint = (def: EntityDef): string => tints[def.key] ?? tints.gst!;

export function EntityTile({ def, size }: { def: EntityDef; size: number }) {
  return <IconTile icon={def.icon} color={entityTint(def)} size={size} />;
}

const noLabels: RefLabels = new Map();

/** The options of every ref key of `def`, as far as they have loaded; a key still loading or failed is absent. */
export function useRefs(def: EntityDef): CommercialRefs {
  const app = useScope();
  useCurrentUser();
  const keys = refKeysOf(def);
  const results = useQueries({ queries: keys.map((k) => refOptionsProvider(app, k)) });
  const datas = results.map((r) => r.data);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one entry per loaded map
  return useMemo(() => new Map(keys.flatMap((k, i) => (datas[i] === undefined ? [] : [[k, datas[i]!] as const]))), [keys.join(), ...datas]);
}

export const labelsFor = (refs: CommercialRefs, refKey: string | null): RefLabels => (refKey === null ? noLabels : (refs.get(refKey) ?? noLabels));

/** The second line of a record row: its subtitle fields that have a value, formatted, joined by " · ". */
export function secondaryText(l: AppLocalizations, def: EntityDef, row: CommercialRow, refs: CommercialRefs): string {
  return def.subtitleFields
    .filter((key) => row[key] !== null && row[key] !== undefined)
    .map((key) => {
      const f = def.field(key);
      return formatField(l, f, row[key], labelsFor(refs, f.refKey));
    })
    .join(' · ');
}

/** The record's status as a chip; none for a type without status or a row without one. */
export function statusChip(l: AppLocalizations, def: EntityDef, row: CommercialRow): ReactElement | null {
  const f = def.status;
  const value = f === null ? null : row[f.key];
  if (f === null || typeof value !== 'string' || value === '') return null;
  return StatusChip.fromDomain(value, f.labelFor(l, value));
}

/** A record row's title: its name, or else its first field. */
export function rowTitle(l: AppLocalizations, def: EntityDef, row: CommercialRow): string {
  const name = def.display(row);
  return name !== '' ? name : formatField(l, def.fields[0]!, row[def.fields[0]!.key]);
}

/** A child row's title: the name only, empty when there is none. */
export const childTitle = (def: EntityDef, row: CommercialRow): string => joinedLabel(def.titleFields.map((k) => row[k]));

/** The path of a record's detail page. */
export const recordPath = (def: EntityDef | string, id: string): string => `/more/commercial/${typeof def === 'string' ? def : def.key}/${encodeURIComponent(id)}`;

/** A commercial page whose address names no record type. */
export function UnknownTypePage() {
  return (
    <PageFrame>
      <NotFoundState />
    </PageFrame>
  );
}

/** A record page before its record is in: loading, "Not found", or the failure as the title with "Try again". */
export function RecordLoadProblem({ query, queryKey }: { query: LoadedQuery<unknown>; queryKey: readonly unknown[] }) {
  const tx = useTexts(entityDetailTexts);
  const l10n = useL10n();
  const queryClient = useQueryClient();
  if (!query.isError || query.isFetching) return <LoadingView />;
  if (AppFailure.from(query.error).code === 'not_found') return <NotFoundState />;
  return <ErrorState title={failureMessage(l10n, query.error)} actionLabel={tx.tryAgain} onAction={() => void queryClient.invalidateQueries({ queryKey })} />;
}
