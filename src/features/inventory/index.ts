// What other features use of the inventory.
export type { WorksheetUsage } from './data/inventory_repository';
export { inventoryKeys, useWorksheetUsageQuery, worksheetUsageProvider } from './data/inventory_queries';
