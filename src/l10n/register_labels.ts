import { defineTexts, t } from '../core/l10n/app_localizations';

/** Names of the register code words, shared by every asset and pole screen. */
export const assetCategoryTexts = defineTexts({
  transformer: t('Transformer', 'ട്രാൻസ്ഫോർമർ'),
  pole: t('Pole', 'പോസ്റ്റ്'),
  conductor: t('Conductor', 'കണ്ടക്ടർ'),
  meter: t('Meter', 'മീറ്റർ'),
  tool: t('Tool / equipment', 'ഉപകരണം'),
  vehicle: t('Vehicle', 'വാഹനം'),
  other: t('Other', 'മറ്റുള്ളവ'),
});

export const assetStatusTexts = defineTexts({
  in_store: t('In store', 'സ്റ്റോറിൽ'),
  deployed: t('Deployed', 'സ്ഥാപിച്ചു'),
  under_repair: t('Under repair', 'അറ്റകുറ്റപ്പണിയിൽ'),
  scrapped: t('Scrapped', 'സ്ക്രാപ്പ് ചെയ്തു'),
  lost: t('Lost', 'നഷ്ടപ്പെട്ടു'),
});

export const assetConditionTexts = defineTexts({
  new: t('New', 'പുതിയത്'),
  good: t('Good', 'നല്ലത്'),
  fair: t('Fair', 'തരക്കേടില്ല'),
  poor: t('Poor', 'മോശം'),
  unserviceable: t('Unserviceable', 'ഉപയോഗശൂന്യം'),
});

export const assetEventTexts = defineTexts({
  created: t('Registered', 'രജിസ്റ്റർ ചെയ്തു'),
  assigned: t('Assigned', 'നൽകി'),
  moved: t('Moved', 'മാറ്റി'),
  inspected: t('Inspected', 'പരിശോധിച്ചു'),
  repaired: t('Repaired', 'അറ്റകുറ്റപ്പണി ചെയ്തു'),
  scrapped: t('Scrapped', 'സ്ക്രാപ്പ് ചെയ്തു'),
  status_changed: t('Status changed', 'നില മാറ്റി'),
});

export const poleTypeTexts = defineTexts({
  psc: t('PSC', 'PSC'),
  rcc: t('RCC', 'RCC'),
  steel_tubular: t('Steel tubular', 'സ്റ്റീൽ ട്യൂബുലാർ'),
  rail: t('Rail pole', 'റെയിൽ പോസ്റ്റ്'),
  wooden: t('Wooden', 'മരം'),
  other: t('Other', 'മറ്റുള്ളവ'),
});

export const poleConditionTexts = defineTexts({
  good: t('Good', 'നല്ലത്'),
  leaning: t('Leaning', 'ചരിഞ്ഞത്'),
  damaged: t('Damaged', 'കേടായത്'),
  replaced: t('Replaced', 'മാറ്റിസ്ഥാപിച്ചു'),
});
