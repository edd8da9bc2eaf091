/*
 * Renders the theme as a gallery section in three blocks: text styles, colour swatches and Ionic
 * components. The first two are generated from AppTypography.names and the Palette entries, so a
 * style or colour added there shows up without an edit here. The component block is written out by
 * hand, because its point is to show particular states such as filled, empty, disabled, checked
 * and unchecked. Only the segment and the pair of chips are tied to React state; the other
 * controls get fixed props and no handlers.
 */
import { useState } from 'react';
import {
  IonCheckbox,
  IonChip,
  IonFabButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { add, filterOutline, peopleOutline } from 'ionicons/icons';
import { AppTypography } from '../app_theme';
import { Palette } from '../palette';
import { Demo, SectionFrame } from './section_frame';

/**
 * Sample text by style name, for styles better judged on figures. A name without an entry falls
 * back to the bilingual line, which starts with the style's own name: 'kpi' draws 1,284, while a
 * style missing here draws its name followed by the English and Malayalam words.
 */
const samples: Record<string, string> = {
  display: '₹ 12,48,500.00',
  kpi: '1,284',
};

/** The text styles, the palette and the toolkit's components in the theme's look. */
export function ThemeSection() {
  // Selected segment button, which must equal one of the two button values, 'open' or 'closed'.
  // Ionic types the change event's value more widely than string, hence the String() call before
  // it is stored.
  const [tab, setTab] = useState('open');
  // One flag serves both chips, so exactly one of them is pressed: true means Mine, false means
  // Section. A tap on either chip flips it, so tapping the pressed chip moves the selection to the
  // other one.
  const [chip, setChip] = useState(true);
  return (
    <SectionFrame id="gallery-theme" title="Theme and typography">
      <Demo label="Text styles">
        {AppTypography.names.map((name) => (
          <div key={name} className={AppTypography.className(name)}>
            {samples[name] ?? `${name} — Section office · സെക്ഷൻ ഓഫീസ്`}
          </div>
        ))}
      </Demo>
      <Demo label="Palette">
        <div className="dx-gallery-grid-2">
          {Object.entries(Palette).map(([name, colour]) => (
            <div key={name} className="dx-gallery-swatch">
              <span className="dx-gallery-swatch__chip" style={{ background: colour }} />
              <span className="dx-caption">
                {name} {colour}
              </span>
            </div>
          ))}
        </div>
      </Demo>
      <Demo label="Toolkit components">
        <IonToolbar>
          <IonTitle>App bar title</IonTitle>
        </IonToolbar>
        <IonInput label="Feeder name" labelPlacement="floating" fill="outline" value="Kakkanad" helperText="As on the single-line diagram" />
        <IonInput label="Consumer number" labelPlacement="floating" fill="outline" />
        <IonInput label="Disabled" labelPlacement="floating" fill="outline" disabled value="Locked" />
        <div className="dx-gallery-demo__row">
          <IonChip aria-pressed={chip ? 'true' : 'false'} onClick={() => setChip((c) => !c)}>
            <IonIcon icon={filterOutline} aria-hidden="true" />
            <IonLabel>Mine</IonLabel>
          </IonChip>
          <IonChip aria-pressed={chip ? 'false' : 'true'} onClick={() => setChip((c) => !c)}>
            <IonLabel>Section</IonLabel>
          </IonChip>
        </div>
        <IonSegment value={tab} onIonChange={(e) => setTab(String(e.detail.value))}>
          <IonSegmentButton value="open">
            <IonLabel>Open</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="closed">
            <IonLabel>Closed</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <IonItem lines="none">
          <IonIcon icon={peopleOutline} slot="start" aria-hidden="true" />
          <IonLabel>
            <h2>List tile title</h2>
            <p>Subtitle in the caption style</p>
          </IonLabel>
        </IonItem>
        <div className="dx-gallery-demo__row">
          <IonCheckbox checked aria-label="Checked" />
          <IonCheckbox aria-label="Unchecked" />
          <IonRadioGroup value="a">
            <IonRadio value="a" aria-label="Radio a" />
            <IonRadio value="b" aria-label="Radio b" />
          </IonRadioGroup>
          <IonToggle checked aria-label="On" />
          <IonToggle aria-label="Off" />
          <IonSpinner name="circular" aria-label="Loading" />
          <IonFabButton aria-label="Add">
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </div>
        <IonProgressBar value={0.4} aria-label="Progress" />
      </Demo>
    </SectionFrame>
  );
}
