// The export libraries are large: they load only when an export is built, never with the first screen.

const defaultOf = <T>(mod: T): T => (mod as { default?: T }).default ?? mod;

export async function loadExcelJs() {
  return defaultOf(await import('exceljs'));
}

/** pdfmake with its bundled fonts in place. */
export async function loadPdfMake() {
  const [pdfMake, vfs] = await Promise.all([import('pdfmake/build/pdfmake').then(defaultOf), import('pdfmake/build/vfs_fonts').then(defaultOf)]);
  (pdfMake as unknown as { vfs: unknown }).vfs = vfs;
  return pdfMake;
}
