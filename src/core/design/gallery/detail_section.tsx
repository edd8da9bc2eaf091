import { useState } from 'react';
import { callOutline, flashOutline, informationCircleOutline, locationOutline, warningOutline } from 'ionicons/icons';
import { AppButton } from '../widgets/app_button';
import { Avatar } from '../widgets/avatar';
import { DetailHeader, InfoGroup, NoteBanner, StickyActionBar } from '../widgets/info_group';
import { StatusChip } from '../widgets/status_chip';
import { Palette } from '../palette';
import { Demo, SectionFrame } from './section_frame';

/** Detail headers, info groups and their line layouts, note banners and the sticky action bar. */
export function DetailSection() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <SectionFrame id="gallery-detail" title="Detail components">
      <Demo label="DetailHeader with icon tile and chips">
        <DetailHeader
          title="Kakkanad 11 kV feeder"
          subtitle="WS-2025-0142 · 01 Mar 2025"
          icon={flashOutline}
          color={Palette.violet}
          extra={
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {StatusChip.fromDomain('in_progress', 'In progress')}
              <StatusChip label="Breakdown" tone="neutral" dense />
            </div>
          }
        />
      </Demo>
      <Demo label="DetailHeader with an avatar">
        <DetailHeader title="Anil Kumar Menon" subtitle="E1024" leading={<Avatar name="Anil Kumar Menon" size={56} />} />
      </Demo>
      <Demo label="InfoGroup: side by side, stacked, tabular, icon, tap, value component">
        <InfoGroup
          title="Details"
          rows={[
            { label: 'Code', value: '123456789012', tabular: true },
            { label: 'Section', value: 'Kakkanad', icon: locationOutline },
            { label: 'Consumer number', value: '1156789012345678901', tabular: true },
            { label: 'Description', value: 'Replaced two damaged insulators on pole 14 and re-tensioned the span.' },
            { label: 'Address', value: 'Line one\nLine two' },
            { label: 'Phone', value: '98470 12345', icon: callOutline, onTap: tap },
            { label: 'Status', valueWidget: <StatusChip label="Approved" tone="success" dense /> },
            { label: 'Fax', value: '  ' },
          ]}
        />
        <p className="dx-caption" data-testid="info-taps">
          {taps} taps
        </p>
        <InfoGroup title="Only empty rows" rows={[{ label: 'Remarks', value: '' }]} />
      </Demo>
      <Demo label="NoteBanner">
        <NoteBanner text="Saved on your phone. It will upload when you're back online." icon={informationCircleOutline} color={Palette.infoBlue} />
        <NoteBanner text="The permit checklist must be signed before work starts on this line." icon={warningOutline} color={Palette.warningBrown} />
      </Demo>
      <Demo label="StickyActionBar with one and two actions">
        <StickyActionBar actions={[<AppButton key="a" label="Submit" expand onPressed={tap} />]} />
        <StickyActionBar
          actions={[
            <AppButton key="a" label="Approve" expand onPressed={tap} />,
            <AppButton key="r" label="Reject" variant="secondary" expand onPressed={tap} />,
          ]}
        />
      </Demo>
    </SectionFrame>
  );
}
