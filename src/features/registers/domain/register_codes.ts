/**
 * The code words the registers store in their text columns, in the order the forms and sheets offer
 * them. Rows may carry any other word: the label functions give such a word its fallback label.
 */

export const assetCategories = ['transformer', 'pole', 'conductor', 'meter', 'tool', 'vehicle', 'other'] as const;
export type AssetCategory = (typeof assetCategories)[number];

/** What a new asset may start as. */
export const registrationStatuses = ['in_store', 'deployed', 'under_repair'] as const;
/** What the change-status sheet offers; "scrapped" is reached only through the scrap action. */
export const changeableStatuses = ['in_store', 'deployed', 'under_repair', 'lost'] as const;
export const assetStatuses = ['in_store', 'deployed', 'under_repair', 'lost', 'scrapped'] as const;
export type AssetStatus = (typeof assetStatuses)[number];

export const assetConditions = ['new', 'good', 'fair', 'poor', 'unserviceable'] as const;
export type AssetCondition = (typeof assetConditions)[number];

/** The events the app records; "created" rows are written by the backend at registration. */
export const assetEventTypes = ['assigned', 'moved', 'inspected', 'repaired', 'status_changed', 'scrapped'] as const;
export type AssetEventType = (typeof assetEventTypes)[number];

export const poleTypes = ['psc', 'rcc', 'steel_tubular', 'rail', 'wooden', 'other'] as const;
export type PoleType = (typeof poleTypes)[number];

export const poleConditions = ['good', 'leaning', 'damaged', 'replaced'] as const;
export type PoleCondition = (typeof poleConditions)[number];
