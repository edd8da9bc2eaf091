import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Person } from '../../org';
import type { Asset } from '../data/asset';
import type { AssetEventValues } from '../data/registers_repository';
import type { AssetEventType } from '../domain/register_codes';

/** What the signed-in user may do on an asset's page; nothing but look on a scrapped one. */
export interface AssetRights {
  /** Edit its details. */
  readonly edit: boolean;
  /** Assign, inspect, repair, change the status. */
  readonly tend: boolean;
  /** Move and scrap. */
  readonly manage: boolean;
  readonly addPhotos: boolean;
}

export function assetRights(user: Pick<AppUser, 'role'> | null, asset: Asset): AssetRights {
  const rank = user === null ? Infinity : AppRole.rank(user.role);
  const open = !asset.scrapped;
  return { edit: open && rank <= 2, tend: open && rank <= 3, manage: open && rank <= 2, addPhotos: open && user !== null };
}

/** Managers, the COO and directors register assets. */
export const mayRegisterAssets = (user: Pick<AppUser, 'role'> | null): boolean => user !== null && AppRole.rank(user.role) <= 2;

/** The quick actions on offer, in their order. */
export function offeredEvents(rights: AssetRights): AssetEventType[] {
  const events: AssetEventType[] = [];
  if (rights.tend) events.push('assigned', 'inspected', 'repaired', 'status_changed');
  if (rights.manage) events.push('moved', 'scrapped');
  return events;
}

/** What the event sheet chose. */
export interface EventChoice {
  /** The person chosen, none for "Not assigned". */
  readonly assignedTo: string | null;
  readonly toSectionId: string | null;
  readonly status: string;
  readonly condition: string;
  readonly note: string;
}

/** What `recordEvent` is given for an event and the sheet's choices; none when nothing may be sent (a move without a section). */
export function eventValues(eventType: AssetEventType, choice: EventChoice | null): AssetEventValues | null {
  if (eventType === 'scrapped') return {};
  if (choice === null) return null;
  const note = choice.note.trim() === '' ? null : choice.note.trim();
  switch (eventType) {
    case 'assigned':
      return { note, assignedTo: choice.assignedTo };
    case 'moved':
      return choice.toSectionId === null ? null : { note, toSectionId: choice.toSectionId };
    case 'inspected':
    case 'repaired':
      return { note, condition: choice.condition };
    case 'status_changed':
      return { note, status: choice.status };
  }
}

/** The people an asset may be assigned to: the active ones of its section, in directory order. */
export const assignablePeople = (directory: readonly Person[], asset: Asset): Person[] =>
  directory.filter((p) => p.active && p.sectionId === asset.sectionId);

/** Full names by user id. */
export const namesOf = (directory: readonly Person[]): ReadonlyMap<string, string> => new Map(directory.map((p) => [p.id, p.fullName]));

/** The assets that pass the category filter (none for all) and hold the trimmed query, in list order. */
export function visibleAssets(assets: readonly Asset[], category: string | null, query: string): Asset[] {
  const q = query.trim();
  return assets.filter((a) => (category === null || a.category === category) && a.matches(q));
}

/** The list row's second line: category, rating and the assignee's name, those there are. */
export function assetSubtitle(categoryLabel: string, asset: Asset, names: ReadonlyMap<string, string>): string {
  const assignee = asset.assignedTo === null ? undefined : names.get(asset.assignedTo);
  return [categoryLabel, asset.rating, assignee].filter((part) => part != null && part !== '').join(' · ');
}
