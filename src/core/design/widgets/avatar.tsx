import './status.css';
import { withOpacity } from '../palette';

// Each dark enough for its initials to read at 4.5:1 on its own 12% tint.
const tints = ['#4434d4', '#b93d10', '#137a3f', '#1d5fd1', '#c2185b', '#8a5300'] as const;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const firstGrapheme = (s: string) => graphemes.segment(s)[Symbol.iterator]().next().value?.segment ?? '';

/** FNV-1a over UTF-16 code units: the same on every run and device. */
function stableHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export interface AvatarProps {
  /** The person's full name. */
  name: string;
  /** Diameter in px. */
  size: number;
}

/** A person as a round tinted disc with initials; hidden from assistive technology. */
export function Avatar({ name, size }: AvatarProps) {
  const tint = Avatar.tintFor(name);
  return (
    <span
      className="dx-avatar"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: withOpacity(tint, 0.12),
        color: tint,
        fontSize: `calc(${0.36 * size}px * var(--dx-text-scale))`,
      }}
    >
      {Avatar.initials(name)}
    </span>
  );
}

/** First letters of the first and last words, upper-cased; "?" for a blank name. */
Avatar.initials = (name: string): string => {
  const pieces = name.trim().split(/\s+/).filter((p) => p.length > 0);
  const first = pieces[0];
  if (first === undefined) return '?';
  const last = pieces.length > 1 ? pieces[pieces.length - 1] : undefined;
  return (firstGrapheme(first) + (last === undefined ? '' : firstGrapheme(last))).toUpperCase();
};

/** The tints in the order the hash picks them. */
Avatar.tints = tints as readonly string[];

/** The person's tint: the same for names that differ only in case or surrounding spaces. */
Avatar.tintFor = (name: string): string => tints[stableHash(name.trim().toLowerCase()) % tints.length] as string;
