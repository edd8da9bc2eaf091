import { OrgLevel } from './org_level';
import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** The attendance geofence of a section office that has none stored. */
export const defaultGeofenceRadiusM = 300;

/** One office of any level. Address, position and radius are filled only for section offices. */
export class OrgUnit {
  constructor(
    readonly id: string,
    readonly level: OrgLevel,
    readonly code: string,
    readonly name: string,
    readonly parentId: string | null,
    readonly address: string | null,
    readonly lat: number | null,
    readonly lng: number | null,
    /** Kept absent when absent; readers take `defaultGeofenceRadiusM`. */
    readonly geofenceRadiusM: number | null,
  ) {
    Object.freeze(this);
  }

  /** One row of the level's table; a value of the wrong type fails with a TypeError. */
  static fromJson(row: Row, level: OrgLevel): OrgUnit {
    const r = new RowReader(OrgLevel.table(level), row);
    const parentKey = OrgLevel.parentKey(level);
    r.optionalBool('active');
    return new OrgUnit(
      r.text('id'),
      level,
      r.text('code'),
      r.text('name'),
      parentKey === null ? null : r.optionalText(parentKey),
      r.optionalText('address'),
      r.optionalNumber('lat'),
      r.optionalNumber('lng'),
      r.optionalInteger('geofence_radius_m'),
    );
  }
}
