// What other features use of the inventory.
export type { WorksheetUsage } from './data/inventory_records';
export { inventoryKeys, useWorksheetUsageQuery, worksheetUsageProvider } from './data/inventory_queries';
