import { useState } from 'react';
import { addOutline, clipboardOutline, cubeOutline, documentTextOutline, listOutline, mapOutline, peopleOutline, personOutline, saveOutline, trashOutline } from 'ionicons/icons';
import { AppButton, type AppButtonVariant } from '../widgets/app_button';
import { AppCard, IconTile, KpiCard, QuickAction } from '../widgets/app_card';
import { SegmentedSwitch } from '../widgets/segmented_switch';
import { Palette } from '../palette';
import { Demo, SectionFrame } from './section_frame';

const variants: AppButtonVariant[] = ['primary', 'secondary', 'tertiary', 'danger'];

/** Buttons in every variant and state, cards, icon tiles, KPI cards and shortcut tiles. */
export function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  const [busy, setBusy] = useState(false);
  const [whose, setWhose] = useState<'me' | 'team'>('me');
  const [view, setView] = useState<'list' | 'map'>('list');
  const tap = () => setTaps((n) => n + 1);
  return (
    <SectionFrame id="gallery-buttons" title="Buttons, cards and tiles">
      <p className="dx-caption" data-testid="button-taps">
        {taps} taps
      </p>
      {variants.map((variant) => (
        <Demo key={variant} label={variant} row>
          <AppButton label="Save" variant={variant} onPressed={tap} />
          <AppButton label="Add" variant={variant} icon={variant === 'danger' ? trashOutline : addOutline} onPressed={tap} />
          <AppButton label="Disabled" variant={variant} />
          <AppButton label="Busy" variant={variant} loading onPressed={tap} />
        </Demo>
      ))}
      <Demo label="Expanded, busy on press, long label">
        <AppButton
          label={busy ? 'Saving' : 'Save worksheet'}
          icon={saveOutline}
          expand
          loading={busy}
          onPressed={() => {
            setBusy(true);
            setTimeout(() => setBusy(false), 1500);
          }}
        />
        <AppButton label="Submit the line-clear permit checklist for approval now" variant="secondary" expand onPressed={tap} />
      </Demo>
      <Demo label="SegmentedSwitch: full width with labels, compact with icons">
        <SegmentedSwitch
          label="Whose"
          value={whose}
          onChange={setWhose}
          segments={[
            { value: 'me', label: 'Me', icon: personOutline },
            { value: 'team', label: 'Team', icon: peopleOutline },
          ]}
        />
        <SegmentedSwitch
          compact
          label="View"
          value={view}
          onChange={setView}
          segments={[
            { value: 'list', icon: listOutline, tooltip: 'List' },
            { value: 'map', icon: mapOutline, tooltip: 'Map' },
          ]}
        />
      </Demo>
      <Demo label="AppCard: plain, bordered, elevated, tappable">
        <AppCard>
          <span className="dx-body">Plain white card</span>
        </AppCard>
        <AppCard borderColor={Palette.hairline}>
          <span className="dx-body">Hairline border</span>
        </AppCard>
        <AppCard elevated>
          <span className="dx-body">Elevated: two soft shadows</span>
        </AppCard>
        <AppCard borderColor={Palette.hairline} onTap={tap} aria-label="Tappable card">
          <span className="dx-body">Tappable: haptic, then acts</span>
        </AppCard>
      </Demo>
      <Demo label="IconTile 28 to 56" row>
        {[28, 32, 36, 40, 48, 52, 56].map((size) => (
          <IconTile key={size} icon={peopleOutline} color={Palette.violet} size={size} />
        ))}
        <IconTile icon={cubeOutline} color={Palette.white} background={Palette.successGreen} size={40} />
      </Demo>
      <Demo label="KpiCard">
        <div className="dx-gallery-grid-2">
          <KpiCard label="Open worksheets" value="12" icon={clipboardOutline} color={Palette.violet} onTap={tap} />
          <KpiCard label="Stores" value="4" color={Palette.infoBlue} />
          <KpiCard label="Receivables over ninety days" value="₹ 1,24,56,789.00" icon={documentTextOutline} color={Palette.warningBrown} />
          <KpiCard label="Staff" value="318" icon={peopleOutline} color={Palette.successGreen} />
        </div>
      </Demo>
      <Demo label="QuickAction">
        <div className="dx-gallery-grid-4">
          <QuickAction icon={clipboardOutline} label="New worksheet" color={Palette.violet} onTap={tap} />
          <QuickAction icon={peopleOutline} label="Team" color={Palette.successGreen} onTap={tap} />
          <QuickAction icon={cubeOutline} label="Material requests" color={Palette.warningBrown} onTap={tap} />
          <QuickAction icon={documentTextOutline} label="സാമഗ്രി അപേക്ഷകൾ" color={Palette.infoBlue} onTap={tap} />
        </div>
      </Demo>
    </SectionFrame>
  );
}
