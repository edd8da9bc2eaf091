import { AppTypography } from '../app_theme';
import { Palette } from '../palette';
import { FitLabel, useResponsiveContext } from '../../responsive/responsive';
import { textScaleFactor } from '../../responsive/text_scale';
import { Demo, SectionFrame } from './section_frame';

const fitStyle = AppTypography.copy(AppTypography.label, { fontSize: 12.5, color: Palette.slate });

/** The narrow-screen text factor and the shrinking label. */
export function ResponsiveSection() {
  const { screenWidth, isWide } = useResponsiveContext();
  return (
    <SectionFrame id="gallery-responsive" title="Responsive text scaling">
      <p className="dx-body" data-testid="text-scale">
        Width {screenWidth} · factor {textScaleFactor(screenWidth)} · {isWide ? 'wide' : 'narrow'} layout
      </p>
      <Demo label="FitLabel in 64, 80 and 120 px boxes" row>
        {[64, 80, 120].map((w) => (
          <div key={w} style={{ width: w, border: `1px dashed ${Palette.outline}` }}>
            <FitLabel text="Attendance Muster" style={fitStyle} maxLines={2} textAlign="center" />
          </div>
        ))}
        <div style={{ width: 64, border: `1px dashed ${Palette.outline}` }}>
          <FitLabel text="ഹാജർ രജിസ്റ്റർ" style={fitStyle} maxLines={2} textAlign="center" />
        </div>
      </Demo>
    </SectionFrame>
  );
}
