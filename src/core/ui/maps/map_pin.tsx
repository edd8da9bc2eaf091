import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import type { Colour } from '../../design/palette';
import { Avatar } from '../../design/widgets/avatar';
import './maps.css';

export interface MapPinProps {
  color: Colour;
  /** An ionicons icon. */
  icon: string;
  /** In px. */
  size: number;
}

// The map-pin outline on a 24-unit grid, its tip at the bottom centre.
const pinPath = 'M12 1.5C7.86 1.5 4.5 4.86 4.5 9c0 5.6 7.5 13.5 7.5 13.5S19.5 14.6 19.5 9c0-4.14-3.36-7.5-7.5-7.5z';

/** A pin in the colour with a white disc in its head holding the icon. */
export function MapPin({ color, icon, size }: MapPinProps) {
  const disc = size * 0.36;
  return (
    <span className="dx-map-pin" style={{ width: size, height: size }} aria-hidden="true">
      <svg width={size} height={size} viewBox="0 0 24 24" className="dx-map-pin__shape">
        <path d={pinPath} fill={color} />
      </svg>
      <span className="dx-map-pin__disc" style={{ width: disc, height: disc, top: size * 0.16, left: (size - disc) / 2 }}>
        <IonIcon icon={icon} style={{ color, fontSize: size * 0.24 }} />
      </span>
    </span>
  );
}

export interface PersonPinProps {
  name: string;
  /** Read out after the name. */
  caption: string;
  color: Colour;
  onTap: () => void;
}

/** A person's marker face: a white pill bordered in the colour with the avatar and the first name, over a tail. */
export function PersonPin({ name, caption, color, onTap }: PersonPinProps) {
  const full = name.trim();
  const first = full.split(/\s+/)[0] ?? '';
  return (
    <span className="dx-person-pin">
      <button type="button" className="dx-person-pin__pill" style={{ borderColor: color }} aria-label={`${full} ${caption}`} onClick={onTap}>
        <Avatar name={name} size={24} />
        <span className="dx-person-pin__name">{first}</span>
      </button>
      <PinTail color={color} />
    </span>
  );
}

// Drawn again only when the colour changes.
const PinTail = memo(function PinTail({ color }: { color: Colour }) {
  return (
    <svg width="12" height="8" viewBox="0 0 12 8" className="dx-person-pin__tail" aria-hidden="true">
      <path d="M0 0H12L6 8Z" fill={color} />
    </svg>
  );
});
