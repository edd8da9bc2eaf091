import { BrandMark, BrandMarkPainter } from '../widgets/brand_mark';
import { GradientMesh } from '../widgets/gradient_mesh';
import { Demo, SectionFrame } from './section_frame';

/** The brand mark at its sizes and stages, and the gradient mesh. */
export function BrandSection() {
  return (
    <SectionFrame id="gallery-brand" title="Brand mark and gradient mesh">
      <Demo label="BrandMark 34, 40, 56, 60, 64" row>
        {[34, 40, 56, 60, 64].map((size) => (
          <BrandMark key={size} size={size} />
        ))}
      </Demo>
      <Demo label="BrandMarkPainter at 0, 0.2, 0.5, 0.8, 1" row>
        {[0, 0.2, 0.5, 0.8, 1].map((p) => (
          <BrandMarkPainter key={p} progress={p} size={56} />
        ))}
      </Demo>
      <Demo label="GradientMesh">
        <GradientMesh>
          <div style={{ height: 180, padding: 16, boxSizing: 'border-box', display: 'flex', alignItems: 'flex-end', gap: 12 }}>
            <BrandMark size={40} />
            <span className="dx-headline">Good morning</span>
          </div>
        </GradientMesh>
      </Demo>
    </SectionFrame>
  );
}
