/*
 * Builds one gallery section in which the status widgets stand side by side with fixed sample
 * data, so their looks can be compared. Chip rows are generated from the tone list, while the stat
 * strips, date blocks and avatars get literal props chosen to show variations such as a long
 * label, a highlight or a small size. The one path that data takes back runs from the Sections
 * figure, whose tap stores a label in state that the caption under the strips then shows.
 */
import { useState } from 'react';
import { locationOutline } from 'ionicons/icons';
import { Ist } from '../../format/ist';
import { Avatar } from '../widgets/avatar';
import { DateBlock, StatStrip } from '../widgets/stat_strip';
import { StatusChip, StatusTone, statusToneStyles } from '../widgets/status_chip';
import { Palette } from '../palette';
import { Demo, SectionFrame } from './section_frame';

/**
 * Read once when the module loads and used by both tone rows, so a tone added to StatusTone
 * appears in each. The full-size row also looks its icon up in statusToneStyles, so a new tone
 * needs an entry there too.
 */
const tones = Object.values(StatusTone);

/** Status chips in every tone and size, stat strips, date blocks and avatars. */
export function StatusSection() {
  // Label of the tapped figure. Only Sections has an onTap: a tap there turns the caption into
  // "Opened Sections", and nothing sets it back while the section stays mounted.
  const [opened, setOpened] = useState('');
  return (
    <SectionFrame id="gallery-status" title="Status components">
      <Demo label="StatusChip, full size with icon" row>
        {tones.map((tone) => (
          <StatusChip key={tone} label={tone} tone={tone} icon={statusToneStyles[tone].icon} />
        ))}
      </Demo>
      <Demo label="StatusChip, dense" row>
        {tones.map((tone) => (
          <StatusChip key={tone} label={tone} tone={tone} dense />
        ))}
        <StatusChip label="Location not set for this section office" tone="warning" icon={locationOutline} dense />
      </Demo>
      <Demo label="StatusChip.fromDomain" row>
        {StatusChip.fromDomain('  In Progress ', 'In progress')}
        {StatusChip.fromDomain('awaiting approval', 'Awaiting approval')}
        {StatusChip.fromDomain('sync_failed', 'Sync failed')}
        {StatusChip.fromDomain('in-progress', 'Unknown word')}
      </Demo>
      <Demo label="StatStrip">
        <StatStrip
          items={[
            { label: 'Circles', value: '2' },
            { label: 'Divisions', value: '6' },
            { label: 'Sections', value: '48', color: Palette.successGreen, onTap: () => setOpened('Sections') },
          ]}
        />
        <StatStrip
          items={[
            { label: 'Stock value', value: '₹ 12,45,67,890.00' },
            { label: 'Low stock items in all stores', value: '17', color: Palette.red },
          ]}
        />
        <p className="dx-caption" data-testid="stat-opened">
          {opened ? `Opened ${opened}` : 'Tap a figure'}
        </p>
      </Demo>
      <Demo label="DateBlock" row>
        <DateBlock date={Ist.day(2025, 3, 1)} />
        <DateBlock date={Ist.day(2025, 3, 2)} highlighted />
        <DateBlock date={Ist.day(2025, 3, 3)} color={Palette.red} />
        <DateBlock date={Ist.day(2025, 3, 27)} highlighted color={Palette.successGreen} />
      </Demo>
      <Demo label="Avatar" row>
        <Avatar name="Anil Kumar Menon" size={56} />
        <Avatar name="priya" size={40} />
        <Avatar name="സുരേഷ് ബാബു" size={40} />
        <Avatar name="" size={36} />
        <Avatar name="Deepa S" size={23} />
      </Demo>
    </SectionFrame>
  );
}
