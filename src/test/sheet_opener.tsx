import { useState } from 'react';

/** A page with one button that opens a sheet, and the sheet's result once it closed. */
export function SheetOpener({ open }: { open: () => Promise<boolean> }) {
  const [result, setResult] = useState('open');
  return (
    <div>
      <button type="button" onClick={() => void open().then((saved) => setResult(String(saved)))}>
        Open the sheet
      </button>
      <output data-testid="sheet-result">{result}</output>
    </div>
  );
}
