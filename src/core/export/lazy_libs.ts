// The export libraries are large: they load only when an export is built, never with the first screen.

const defaultOf = <T>(mod: T): T => (mod as { default?: T }).default ?? mod;

export async function loadExcelJs() {
  return defaultOf(await import('exceljs'));
}

/** pdfmake alone: documents get the app's own fonts through `buildPdf` (pdf_fonts.ts). */
export async function loadPdfMake() {
  return defaultOf(await import('pdfmake/build/pdfmake'));
}
