import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { usePressScale } from '../../../core/design/motion/press_scale';
import type { LanguageCode } from '../../../core/l10n/app_localizations';
import { useTexts } from '../../../core/l10n/l10n_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { moreTexts } from '../../../l10n/more';

/** The two languages, written the same in both. */
const choices: readonly { code: LanguageCode; glyph: string; title: string; subtitle: string }[] = [
  { code: 'en', glyph: 'Aa', title: 'English', subtitle: 'ഇംഗ്ലീഷ്' },
  { code: 'ml', glyph: 'അ', title: 'മലയാളം', subtitle: 'Malayalam' },
];

function ChoiceCard({ glyph, title, subtitle, selected, onTap }: { glyph: string; title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  const press = usePressScale(true, 0.97);
  return (
    <button type="button" className="dx-choice" aria-pressed={selected} onClick={onTap} style={press.style} {...press.handlers}>
      <span className="dx-choice-glyph" aria-hidden="true">
        {glyph}
      </span>
      <span className="dx-choice-text">
        <span className="dx-body-strong">{title}</span>
        <span className="dx-caption">{subtitle}</span>
      </span>
      <IonIcon className="dx-choice-check" icon={checkmarkCircle} aria-hidden="true" />
    </button>
  );
}

function LanguageSheet({ current }: { current: LanguageCode }) {
  const tx = useTexts(moreTexts);
  const sheet = useSheet<LanguageCode>();
  return (
    <SheetScaffold title={tx.language} subtitle={tx.languageSubtitle}>
      <div className="dx-choices">
        {choices.map((c) => (
          <ChoiceCard key={c.code} glyph={c.glyph} title={c.title} subtitle={c.subtitle} selected={c.code === current} onTap={() => sheet.close(c.code)} />
        ))}
      </div>
    </SheetScaffold>
  );
}

/** Asks for a language; none when dismissed. */
export function pickLanguage(current: LanguageCode): Promise<LanguageCode | undefined> {
  return showAppSheet<LanguageCode>(() => <LanguageSheet current={current} />);
}
