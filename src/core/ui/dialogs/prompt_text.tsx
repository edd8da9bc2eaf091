import { useState } from 'react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { kitSheetTexts } from '../../../l10n/kit_sheets';
import { AppForm, useAppForm } from '../../design/widgets/app_form';
import { AppTextField } from '../../design/widgets/app_text_field';
import { SheetScaffold } from '../sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../sheets/show_app_sheet';

export interface PromptOptions {
  title: string;
  fieldLabel: string;
  confirmLabel: string;
  /** Fewest characters after trimming; 0 accepts anything, also an empty text. */
  minLength: number;
  destructive?: boolean;
}

function PromptSheet({ options }: { options: PromptOptions }) {
  const { title, fieldLabel, confirmLabel, minLength, destructive = false } = options;
  const sheet = useSheet<string>();
  const tx = useTexts(kitSheetTexts);
  const l10n = useL10n();
  const form = useAppForm();
  const [text, setText] = useState('');
  const confirm = () => {
    if (form.validate()) sheet.close(text.trim());
  };
  return (
    <AppForm form={form} onSubmit={confirm}>
      <SheetScaffold
        title={title}
        primaryLabel={confirmLabel}
        onPrimary={confirm}
        destructive={destructive}
        secondaryLabel={tx.cancel}
        onSecondary={() => sheet.close(undefined)}
      >
        <AppTextField
          label={fieldLabel}
          value={text}
          onChanged={setText}
          autofocus
          minLines={1}
          maxLines={3}
          capitalization="sentences"
          required={minLength >= 1}
          validator={minLength >= 1 ? (v) => (v.trim().length >= minLength ? null : l10n.fieldRequired(fieldLabel)) : undefined}
        />
      </SheetScaffold>
    </AppForm>
  );
}

/** Asks for a short text in a bottom sheet: the trimmed text when confirmed, undefined when cancelled or dismissed. */
export function promptText(options: PromptOptions): Promise<string | undefined> {
  return showAppSheet<string>(() => <PromptSheet options={options} />);
}
