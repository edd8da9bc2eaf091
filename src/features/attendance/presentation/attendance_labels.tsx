import './attendance.css';
import type { ReactElement } from 'react';
import { exit, location, locationOutline, logIn, logOut, shieldCheckmark, warning } from 'ionicons/icons';
import { IconTile } from '../../../core/design/widgets/app_card';
import { StatusChip, statusToneStyles, type StatusChipProps } from '../../../core/design/widgets/status_chip';
import { Palette, type Colour } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n } from '../../../core/l10n/l10n_context';
import type { Geofence, MapPoint } from '../../../core/maps/map_model';
import { LocationPreview } from '../../../core/ui/maps/location_preview';
import { attendanceLabelTexts } from '../../../l10n/attendance_labels';
import { kilometres, wholeMetres } from '../application/attendance_rules';
import { AttendanceStatusDb, type AttendanceDay, type AttendanceStatus } from '../data/attendance_records';

const checkInColour = Palette.successGreen;
const checkOutColour = Palette.violet;

export function attendanceStatusLabel(l10n: AppLocalizations, status: AttendanceStatus): string {
  return l10n.texts(attendanceLabelTexts)[status];
}

/** The status as a chip in the tone of its database word; "Not marked" without a status. */
export function attendanceChip(l10n: AppLocalizations, status: AttendanceStatus | null, { dense = false }: { dense?: boolean } = {}): ReactElement {
  if (status === null) return <StatusChip label={l10n.texts(attendanceLabelTexts).notMarked} tone="warning" dense={dense} />;
  const tone = StatusChip.toneFor(AttendanceStatusDb.db(status));
  return <StatusChip label={attendanceStatusLabel(l10n, status)} tone={tone} icon={statusToneStyles[tone].icon} dense={dense} />;
}

/** The compact flag chips of a record: mocked, outside the fence (the check-in's verdict first), no location, verified. */
export function attendanceFlags(l10n: AppLocalizations, day: AttendanceDay): StatusChipProps[] {
  const tx = l10n.texts(attendanceLabelTexts);
  const flags: StatusChipProps[] = [];
  if (day.checkInMocked || day.checkOutMocked) flags.push({ label: tx.mockLocation, tone: 'danger', icon: warning, dense: true });
  const outsideAt = day.checkInOutsideGeofence === true ? day.checkInDistanceM : day.checkOutOutsideGeofence === true ? day.checkOutDistanceM : undefined;
  if (outsideAt !== undefined) {
    flags.push({ label: outsideAt === null ? tx.outsideArea : `${tx.outsideArea} · ${kilometres(outsideAt)} km`, tone: 'warning', icon: exit, dense: true });
  }
  if (day.source === 'device' && !day.hasCheckInPoint && day.checkInAt !== null) {
    flags.push({ label: tx.noLocation, tone: 'warning', icon: locationOutline, dense: true });
  }
  if (day.verifiedAt !== null) flags.push({ label: tx.verified, tone: 'success', icon: shieldCheckmark, dense: true });
  return flags;
}

/** The flag chips in a wrap; nothing without flags. */
export function FlagChips({ flags }: { flags: readonly StatusChipProps[] }) {
  if (flags.length === 0) return null;
  return (
    <div className="dx-att-chips">
      {flags.map((f) => (
        <StatusChip key={f.label} {...f} />
      ))}
    </div>
  );
}

/** The pins of a day's captures that have a position: the check-in, then the check-out. */
export function attendancePoints(l10n: AppLocalizations, day: AttendanceDay): MapPoint[] {
  const tx = l10n.texts(attendanceLabelTexts);
  const label = (word: string, at: Date | null) => (at ? `${word} · ${Fmt.time(at)}` : word);
  const points: MapPoint[] = [];
  if (day.checkInLat !== null && day.checkInLng !== null) {
    points.push({ point: { lat: day.checkInLat, lng: day.checkInLng }, color: checkInColour, icon: logIn, label: label(tx.checkIn, day.checkInAt), accuracyM: day.checkInAccuracyM });
  }
  if (day.checkOutLat !== null && day.checkOutLng !== null) {
    points.push({ point: { lat: day.checkOutLat, lng: day.checkOutLng }, color: checkOutColour, icon: logOut, label: label(tx.checkOut, day.checkOutAt), accuracyM: day.checkOutAccuracyM });
  }
  return points;
}

interface ReadoutProps {
  icon: string;
  color: Colour;
  label: string;
  distanceM: number | null;
  accuracyM: number | null;
  outside: boolean | null;
  mocked: boolean;
  hasPosition: boolean;
}

/** One capture's line: where it was taken from the office, how exact, and the backend's verdict. */
function Readout({ icon, color, label, distanceM, accuracyM, outside, mocked, hasPosition }: ReadoutProps) {
  const tx = useL10n().texts(attendanceLabelTexts);
  const caption = [
    hasPosition ? null : tx.noGps,
    distanceM !== null ? tx.fromOffice(distanceM) : null,
    accuracyM !== null ? tx.accuracy(wholeMetres(accuracyM)) : null,
  ].filter((p): p is string => p !== null);
  const chips: StatusChipProps[] = [];
  if (mocked) chips.push({ label: tx.mockDetected, tone: 'danger', icon: warning, dense: true });
  if (outside === true) chips.push({ label: tx.outsideGeofence, tone: 'warning', icon: exit, dense: true });
  if (outside === false) chips.push({ label: tx.insideGeofence, tone: 'success', icon: location, dense: true });
  return (
    <div className="dx-att-readout">
      <IconTile icon={icon} color={color} size={32} />
      <div className="dx-att-readout__text">
        <span className="dx-label dx-att-readout__label">{label}</span>
        {caption.length > 0 ? <span className="dx-caption">{caption.join(' · ')}</span> : null}
        <FlagChips flags={chips} />
      </div>
    </div>
  );
}

/** A day's captures on a small map with the office's fence, and a line for each capture; nothing without a position. */
export function AttendanceLocation({ day, fence, height }: { day: AttendanceDay; fence: Geofence | null; height: number }) {
  const l10n = useL10n();
  const tx = l10n.texts(attendanceLabelTexts);
  const points = attendancePoints(l10n, day);
  if (points.length === 0) return null;
  return (
    <div className="dx-att-location">
      <LocationPreview points={points} geofence={fence} height={height} title={tx.whereCheckedIn} />
      <Readout
        icon={logIn}
        color={checkInColour}
        label={tx.checkIn}
        distanceM={day.checkInDistanceM}
        accuracyM={day.checkInAccuracyM}
        outside={day.checkInOutsideGeofence}
        mocked={day.checkInMocked}
        hasPosition={day.hasCheckInPoint}
      />
      {day.checkOutAt !== null ? (
        <Readout
          icon={logOut}
          color={checkOutColour}
          label={tx.checkOut}
          distanceM={day.checkOutDistanceM}
          accuracyM={day.checkOutAccuracyM}
          outside={day.checkOutOutsideGeofence}
          mocked={day.checkOutMocked}
          hasPosition={day.checkOutLat !== null && day.checkOutLng !== null}
        />
      ) : null}
    </div>
  );
}
