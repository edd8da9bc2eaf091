import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { arrowDownOutline, arrowUpOutline, optionsOutline, swapHorizontalOutline } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { AppButton } from '../../../core/design/widgets/app_button';
import { IconTile, KpiCard } from '../../../core/design/widgets/app_card';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppListRow, SectionHeader } from '../../../core/design/widgets/app_list_row';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { useScrollFocus } from '../../../core/design/widgets/use_scroll_focus';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useScope } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { inventoryPageTexts } from '../../../l10n/inventory_page';
import { keepsStores } from '../application/catalog_rules';
import { decimalChars } from '../application/material_request_form_rules';
import { changeQuantity, reasonValid, stockDelta, transferQuantity, transferTargets } from '../application/stock_rules';
import { onHandFor, type StockLine, type Store } from '../data/inventory_records';
import { storesProvider, useAdjustStockMutation, useLedgerQuery, useStockQuery, useTransferStockMutation } from '../data/inventory_queries';
import { signedQty, txnLabel } from './inventory_labels';

/** A line's balance and newest movements; managers and above adjust, transfer and scrap its stock. */
export function showStockLineSheet(line: StockLine): Promise<unknown> {
  return showAppSheet(() => <StockLineSheet line={line} />);
}

const signedDecimalChars = (next: string, previous: string): string => (/^-?[0-9.]*$/.test(next) ? next : previous);

function StockLineSheet({ line }: { line: StockLine }) {
  const tx = useTexts(inventoryPageTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const app = useScope();
  const queries = useQueryClient();
  const pair = { materialId: line.materialId, storeId: line.storeId };
  const ledger = useLedgerQuery(pair);
  const stock = useStockQuery().data;
  const adjust = useAdjustStockMutation();
  const transfer = useTransferStockMutation();
  const { busy, run } = useScreenAction();
  const list = useRef<HTMLDivElement>(null);
  const listTabIndex = useScrollFocus(list);
  const onHand = stock ? onHandFor(stock, line.materialId, line.storeId) : line.onHand;

  const change = (write: () => Promise<void>) =>
    run(async (ctx) => {
      await write();
      if (ctx.isShown()) void showSnack(tx.saved);
    });

  const askAdjust = async (isScrap: boolean) => {
    const answer = await showAppSheet<{ qty: number; reason: string }>(() => (
      <QtyReasonSheet title={isScrap ? tx.scrap : tx.adjust} hint={isScrap ? undefined : tx.adjustHint} allowNegative={!isScrap} />
    ));
    if (!answer) return;
    await change(() => adjust.mutateAsync({ ...pair, qtyDelta: stockDelta(answer.qty, isScrap), reason: answer.reason, isScrap }));
  };

  const askTransfer = async () => {
    const targets = transferTargets(queries.getQueryData<Store[]>(storesProvider(app).queryKey) ?? [], line.storeId);
    const answer = await showAppSheet<{ to: Store | null; qty: string }>(() => <TransferSheet targets={targets} />);
    const qty = answer ? transferQuantity(answer.qty) : null;
    if (!answer?.to || qty === null) return;
    const to = answer.to;
    await change(() => transfer.mutateAsync({ materialId: line.materialId, fromStoreId: line.storeId, toStoreId: to.id, qty }));
  };

  let movements;
  if (ledger.isError) movements = <ErrorState title={failureMessage(l10n, ledger.error)} />;
  else if (!ledger.data) movements = <LoadingView />;
  else if (ledger.data.length === 0) movements = <p className="dx-caption dx-stock-line__none">{tx.noMovements}</p>;
  else {
    movements = ledger.data.map((e, i) => {
      const colour = e.qtyDelta > 0 ? Palette.successGreen : Palette.red;
      return (
        <AppListRow
          key={i}
          leading={<IconTile icon={e.qtyDelta > 0 ? arrowDownOutline : arrowUpOutline} color={colour} size={40} />}
          title={txnLabel(l10n, e.txnType)}
          subtitle={e.note ? `${Fmt.dateTime(e.createdAt)} · ${e.note}` : Fmt.dateTime(e.createdAt)}
          trailing={
            <span className="dx-body dx-tabular" style={{ color: colour }}>
              {signedQty(e.qtyDelta, line.unit)}
            </span>
          }
          divider
        />
      );
    });
  }

  return (
    <section className="dx-stock-line" aria-label={line.materialName}>
      <div className="dx-stock-line__head">
        <div className="dx-subtitle">{line.materialName}</div>
        <div className="dx-caption">{`${line.materialCode} · ${line.storeName}`}</div>
      </div>
      <div className="dx-stock-line__kpis">
        <KpiCard label={tx.onHand} value={Fmt.qty(onHand, line.unit)} color={Palette.infoBlue} />
        <KpiCard label={tx.reorderLevel} value={Fmt.qty(line.reorderLevel, line.unit)} color={Palette.warningBrown} />
      </div>
      {keepsStores(user) ? (
        <div className="dx-stock-line__actions">
          <AppButton label={tx.adjust} variant="secondary" icon={optionsOutline} onPressed={busy ? null : () => void askAdjust(false)} />
          <AppButton label={tx.transfer} variant="secondary" icon={swapHorizontalOutline} onPressed={busy ? null : () => void askTransfer()} />
          <AppButton label={tx.scrap} variant="tertiary" onPressed={busy ? null : () => void askAdjust(true)} />
        </div>
      ) : null}
      <SectionHeader title={tx.movements} />
      <div ref={list} className="dx-stock-line__movements" tabIndex={listTabIndex}>
        {movements}
      </div>
    </section>
  );
}

/** A quantity (a negative one only when allowed) and a reason of 5 characters or more. */
function QtyReasonSheet({ title, hint, allowNegative }: { title: string; hint?: string; allowNegative: boolean }) {
  const tx = useTexts(inventoryPageTexts);
  const sheet = useSheet<{ qty: number; reason: string }>();
  const form = useAppForm();
  const [qty, setQty] = useState('');
  const [reason, setReason] = useState('');
  const save = () => {
    const n = changeQuantity(qty);
    if (!form.validate() || n === null || !reasonValid(reason)) return;
    sheet.close({ qty: n, reason: reason.trim() });
  };
  return (
    <SheetScaffold title={title} subtitle={hint} primaryLabel={tx.save} onPrimary={save} secondaryLabel={tx.cancel} onSecondary={() => sheet.close(undefined)}>
      <AppForm form={form} onSubmit={save} className="dx-material-sheet">
        <AppTextField
          label={tx.quantity}
          value={qty}
          onChanged={setQty}
          required
          keyboardType={allowNegative ? 'signedDecimal' : 'decimal'}
          inputFilter={allowNegative ? signedDecimalChars : decimalChars}
          validator={(v) => (changeQuantity(v) === null ? tx.quantityAboveZero : null)}
          autofocus
        />
        <AppTextField label={tx.reason} value={reason} onChanged={setReason} required validator={(v) => (reasonValid(v) ? null : tx.reasonTooShort)} />
      </AppForm>
    </SheetScaffold>
  );
}

/** The store to move stock to (the first offered at first) and the quantity; the caller checks both. */
function TransferSheet({ targets }: { targets: readonly Store[] }) {
  const tx = useTexts(inventoryPageTexts);
  const sheet = useSheet<{ to: Store | null; qty: string }>();
  const [to, setTo] = useState<Store | null>(targets[0] ?? null);
  const [qty, setQty] = useState('');
  return (
    <SheetScaffold title={tx.transfer} primaryLabel={tx.transfer} onPrimary={() => sheet.close({ to, qty })} secondaryLabel={tx.cancel} onSecondary={() => sheet.close(undefined)}>
      <div className="dx-material-sheet">
        <AppDropdownField label={tx.toStore} items={targets} itemLabel={(s) => s.name} value={to} onChanged={setTo} />
        <AppTextField label={tx.quantity} value={qty} onChanged={setQty} keyboardType="decimal" inputFilter={decimalChars} />
      </div>
    </SheetScaffold>
  );
}
