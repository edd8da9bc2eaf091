import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the worksheet detail page. */
export const worksheetDetailTexts = defineTexts({
  title: t('Worksheets', 'വർക്ക്ഷീറ്റുകൾ'),
  decisionNote: t('Decision note', 'തീരുമാന കുറിപ്പ്'),
  details: t('Details', 'വിശദാംശങ്ങൾ'),
  location: t('Location / landmark', 'സ്ഥലം / അടയാളം'),
  requestedBy: t('Requested by', 'അപേക്ഷിച്ചത്'),
  plannedDate: t('Planned date', 'നിശ്ചയിച്ച തീയതി'),
  permitBookNo: t('Permit book no.', 'പെർമിറ്റ് ബുക്ക് നമ്പർ'),
  description: t('Work description', 'ജോലിയുടെ വിവരണം'),
  whatWasDone: t('What was done', 'ചെയ്ത ജോലി'),
  worksiteLocation: t('Worksite location', 'പ്രവൃത്തി സ്ഥലം'),
  permitToWork: t('Permit to work', 'പെർമിറ്റ് ടു വർക്ക്'),
  signPermit: t('Sign permit', 'പെർമിറ്റ് ഒപ്പിടുക'),
  crew: t('Crew', 'ജോലിക്കാർ'),
  editCrew: t('Edit crew', 'ജോലിക്കാരെ മാറ്റുക'),
  materials: t('Materials', 'സാമഗ്രികൾ'),
  requestMaterial: t('Request material', 'സാമഗ്രി ആവശ്യപ്പെടുക'),
  issued: t('Issued ', 'നൽകിയത് '),
  returned: t('Returned ', 'തിരികെ '),
  noMaterials: t('No materials issued for this job yet', 'ഈ ജോലിക്ക് ഇതുവരെ സാമഗ്രി നൽകിയിട്ടില്ല'),
  incidents: t('Incidents', 'അപകടങ്ങൾ'),
  reportIncident: t('Report incident', 'അപകടം റിപ്പോർട്ട് ചെയ്യുക'),
  submit: t('Submit for approval', 'അംഗീകാരത്തിന് സമർപ്പിക്കുക'),
  edit: t('Edit worksheet', 'വർക്ക്ഷീറ്റ് തിരുത്തുക'),
  reject: t('Reject', 'നിരസിക്കുക'),
  rejectReason: t('Reason for rejecting', 'നിരസിക്കാനുള്ള കാരണം'),
  approve: t('Approve', 'അംഗീകരിക്കുക'),
  start: t('Start work', 'ജോലി ആരംഭിക്കുക'),
  complete: t('Mark completed', 'പൂർത്തിയായതായി രേഖപ്പെടുത്തുക'),
  continue: t('Continue', 'തുടരുക'),
  cancel: t('Cancel worksheet', 'വർക്ക്ഷീറ്റ് റദ്ദാക്കുക'),
  cancelQuestion: t('Cancel this worksheet? It can\'t be reopened.', 'ഈ വർക്ക്ഷീറ്റ് റദ്ദാക്കണോ? വീണ്ടും തുറക്കാനാകില്ല.'),
});

/** Texts of the permit checklist card and sheet. */
export const permitTexts = defineTexts({
  title: t('Permit to work', 'പെർമിറ്റ് ടു വർക്ക്'),
  notSigned: t(
    "Not signed yet. Work can't start until a supervisor signs the permit.",
    'ഇതുവരെ ഒപ്പിട്ടിട്ടില്ല. സൂപ്പർവൈസർ പെർമിറ്റ് ഒപ്പിടുന്നതുവരെ ജോലി ആരംഭിക്കാനാകില്ല.',
  ),
  signed: t('Signed ', 'ഒപ്പിട്ടത് '),
  lcRef: t('Line clear (LC) reference', 'ലൈൻ ക്ലിയർ (LC) റഫറൻസ്'),
  lcBy: t('LC issued by (TOLQ officer)', 'LC നൽകിയത് (TOLQ ഉദ്യോഗസ്ഥൻ)'),
  isolation: t('Isolation points', 'ഐസൊലേഷൻ പോയിന്റുകൾ'),
  isolationHint: t('e.g. AB switch at DP-14 opened and locked', 'ഉദാ. DP-14-ലെ AB സ്വിച്ച് തുറന്ന് പൂട്ടി'),
  earthing: t('Earthing done on both sides', 'ഇരുവശത്തും എർത്തിംഗ് ചെയ്തു'),
  testedDead: t('Line tested dead with tester', 'ടെസ്റ്റർ ഉപയോഗിച്ച് ലൈൻ ഡെഡ് എന്ന് ഉറപ്പാക്കി'),
  toolbox: t('Toolbox talk done with the crew', 'ജോലിക്കാരുമായി ടൂൾബോക്സ് ടോക്ക് നടത്തി'),
  ppe: t('PPE confirmed', 'സുരക്ഷാ ഉപകരണങ്ങൾ ഉറപ്പാക്കി'),
  ppeMandatory: t('Helmet, gloves and safety belt are mandatory', 'ഹെൽമെറ്റ്, ഗ്ലൗസ്, സേഫ്റ്റി ബെൽറ്റ് നിർബന്ധം'),
  sign: t('Sign permit', 'പെർമിറ്റ് ഒപ്പിടുക'),
});

/** Texts of the crew rows and the crew sheet. */
export const crewTexts = defineTexts({
  crew: t('Crew', 'ജോലിക്കാർ'),
  noCrew: t('No crew assigned', 'ജോലിക്കാരെ നിയോഗിച്ചിട്ടില്ല'),
  title: t('Edit crew', 'ജോലിക്കാരെ മാറ്റുക'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
});

/** Texts of the incident rows and the incident report sheet. */
export const incidentTexts = defineTexts({
  incidents: t('Incidents', 'അപകടങ്ങൾ'),
  none: t('No incidents', 'അപകടങ്ങളില്ല'),
  title: t('Report incident', 'അപകടം റിപ്പോർട്ട് ചെയ്യുക'),
  severity: t('Severity', 'ഗൗരവം'),
  when: t('When', 'എപ്പോൾ'),
  whatHappened: t('What happened', 'എന്താണ് സംഭവിച്ചത്'),
  isRequired: t(' is required', ' ആവശ്യമാണ്'),
  injured: t('People injured (names)', 'പരിക്കേറ്റവർ (പേരുകൾ)'),
  actionTaken: t('Immediate action taken', 'ഉടൻ സ്വീകരിച്ച നടപടി'),
  reported: t('Incident reported', 'അപകടം റിപ്പോർട്ട് ചെയ്തു'),
  savedOffline: t(
    "Saved on your phone. It will sync when you're back online.",
    'ഫോണിൽ സേവ് ചെയ്തു. നെറ്റ്വർക്ക് തിരിച്ചെത്തുമ്പോൾ സിങ്ക് ആകും.',
  ),
  nearMiss: t('Near miss', 'തലനാരിഴയ്ക്ക് ഒഴിവായത്'),
  minor: t('Minor injury / damage', 'ചെറിയ പരിക്ക് / കേടുപാട്'),
  major: t('Major injury / damage', 'ഗുരുതര പരിക്ക് / കേടുപാട്'),
  fatal: t('Fatal', 'മരണം'),
  closed: t('Closed', 'അവസാനിപ്പിച്ചു'),
  investigating: t('Investigating', 'അന്വേഷണത്തിൽ'),
  open: t('Open', 'തുറന്നത്'),
});
