// What other features use of the worksheets: the lists by scope, one worksheet and the worksheet record.
export { useWorksheetsQuery, worksheetKeys, worksheetProvider, worksheetsProvider } from './data/worksheet_queries';
export { WorksheetScope, WorksheetStatus, type Worksheet } from './domain/worksheet';
