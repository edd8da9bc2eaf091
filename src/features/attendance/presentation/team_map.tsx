import { locateOutline } from 'ionicons/icons';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { Palette } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import { useL10n } from '../../../core/l10n/l10n_context';
import { geofenceCircle, type MapLayer } from '../../../core/maps/map_model';
import { AppMap } from '../../../core/ui/maps/app_map';
import { attendanceLabelTexts } from '../../../l10n/attendance_labels';
import { teamAttendanceTexts } from '../../../l10n/team_attendance';
import { useOrgTreeQuery } from '../../org';
import { pinColour, teamFences, teamPins } from '../application/team_rules';
import type { TeamDayRow } from '../data/attendance_records';

/** Where the members checked in, over their sections' fences; a tap on a person opens their day. */
export function TeamMap({ rows, onOpen }: { rows: readonly TeamDayRow[]; onOpen: (row: TeamDayRow) => void }) {
  const l10n = useL10n();
  const tx = l10n.texts(teamAttendanceTexts);
  const labels = l10n.texts(attendanceLabelTexts);
  const tree = useOrgTreeQuery();
  const pins = teamPins(rows);
  if (pins.length === 0) {
    return (
      <div className="dx-team-empty">
        <EmptyState icon={locateOutline} title={tx.noGpsCheckIns} />
      </div>
    );
  }
  const fences = teamFences(pins, tree.data);
  const byKey = new Map(pins.map((p) => [p.day.id, p.row]));
  const layers: MapLayer[] = [
    { type: 'circles', circles: fences.map((f) => geofenceCircle(f.center, f.radiusM)) },
    {
      type: 'people',
      people: pins.map((p) => ({ key: p.day.id, position: p.point, color: pinColour(p.day), name: p.row.member.fullName, caption: Fmt.time(p.day.checkInAt) })),
      onTap: (key) => {
        const row = byKey.get(key);
        if (row) onOpen(row);
      },
    },
  ];
  const legend = [
    { color: Palette.successGreen, label: labels.insideGeofence },
    { color: Palette.warningBrown, label: labels.outsideGeofence },
    { color: Palette.red, label: labels.mockDetected },
  ];
  return (
    <div className="dx-team-map">
      <AppMap
        // The fences come with the office tree: a new tree draws a new map that fits them too.
        key={fences.length}
        center={pins[0]!.point}
        zoom={15}
        interactive
        layers={layers}
        fitPoints={[...pins.map((p) => p.point), ...fences.map((f) => f.center)]}
      />
      <ul className="dx-team-legend">
        {legend.map((l) => (
          <li key={l.label}>
            <span className="dx-team-legend__dot" style={{ background: l.color }} aria-hidden="true" />
            <span className="dx-caption">{l.label}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
