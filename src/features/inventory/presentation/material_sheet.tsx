import { useState } from 'react';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { useTexts } from '../../../core/l10n/l10n_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { catalogTexts } from '../../../l10n/inventory_catalog';
import { categoryStyle, materialUnits, parseReorderLevel, reorderLevelText } from '../application/catalog_rules';
import { decimalChars } from '../application/material_request_form_rules';
import type { CatalogItem } from '../data/inventory_records';
import { useSaveMaterialMutation } from '../data/inventory_queries';

/** Adds a material (none given) or changes one; true once it was saved. */
export async function showMaterialSheet(material: CatalogItem | null): Promise<boolean> {
  return (await showAppSheet<boolean>(() => <MaterialSheet material={material} />)) === true;
}

/** A material's code (fixed once added), name, category, unit, reorder level and HSN code. */
function MaterialSheet({ material }: { material: CatalogItem | null }) {
  const tx = useTexts(catalogTexts);
  const form = useAppForm();
  const [code, setCode] = useState(material?.code ?? '');
  const [name, setName] = useState(material?.name ?? '');
  const [category, setCategory] = useState(material?.category ?? '');
  const [unit, setUnit] = useState(material?.unit ?? 'nos');
  const [reorderLevel, setReorderLevel] = useState(material ? reorderLevelText(material.reorderLevel) : '0');
  const [hsnCode, setHsnCode] = useState(material?.hsnCode ?? '');
  const saveMaterial = useSaveMaterialMutation();
  const { busy, save } = useSheetSave();
  const style = categoryStyle(category);

  const submit = () => {
    if (busy || !form.validate()) return;
    void save(() =>
      saveMaterial.mutateAsync({ id: material?.id ?? null, code, name, category, unit, hsnCode, reorderLevel: parseReorderLevel(reorderLevel) }),
    );
  };

  return (
    <SheetScaffold
      leading={<IconTile icon={style.icon} color={style.color} size={48} />}
      title={material?.name ?? tx.addMaterial}
      subtitle={material?.code}
      primaryLabel={tx.save}
      onPrimary={submit}
      busy={busy}
    >
      <AppForm form={form} onSubmit={submit} className="dx-material-sheet">
        <AppTextField label={tx.code} value={code} onChanged={setCode} required readOnly={material !== null} capitalization="characters" />
        <AppTextField label={tx.name} value={name} onChanged={setName} required capitalization="sentences" />
        <AppTextField label={tx.category} value={category} onChanged={setCategory} required capitalization="words" />
        <div className="dx-material-sheet__pair">
          <AppDropdownField label={tx.unit} items={materialUnits as readonly string[]} itemLabel={(u) => u} value={unit} onChanged={setUnit} />
          <AppTextField label={tx.reorderLevel} value={reorderLevel} onChanged={setReorderLevel} keyboardType="decimal" inputFilter={decimalChars} />
        </div>
        <AppTextField label={tx.hsnCode} value={hsnCode} onChanged={setHsnCode} keyboardType="number" />
      </AppForm>
    </SheetScaffold>
  );
}
