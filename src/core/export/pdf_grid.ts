import type { TableLayout } from 'pdfmake/interfaces';

/** A register's table: black rules of `line` points on every side, the header row tinted. */
export function pdfGrid(line: number, padX: number, padY = padX): TableLayout {
  return {
    hLineWidth: () => line,
    vLineWidth: () => line,
    hLineColor: () => '#000000',
    vLineColor: () => '#000000',
    paddingLeft: () => padX,
    paddingRight: () => padX,
    paddingTop: () => padY,
    paddingBottom: () => padY,
    fillColor: (row) => (row === 0 ? '#F6F9FC' : null),
  };
}
