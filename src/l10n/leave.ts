import { defineTexts, plural, t } from '../core/l10n/app_localizations';

export const leaveTypeTexts = defineTexts({
  casual: t('Casual', 'കാഷ്വൽ'),
  sick: t('Sick', 'അസുഖ അവധി'),
  earned: t('Earned', 'ആർജിത അവധി'),
  unpaid: t('Unpaid', 'ശമ്പളമില്ലാത്ത അവധി'),
  other: t('Other', 'മറ്റുള്ളവ'),
});

/** The leave page, its rows and the request form. */
export const leaveTexts = defineTexts({
  title: t('My leave', 'എന്റെ അവധി'),
  requestLeave: t('Request leave', 'അവധി അപേക്ഷ'),
  empty: t('No leave requests', 'അവധി അപേക്ഷകളില്ല'),
  days: plural({ one: '1 day', other: (n) => `${n} days` }, { one: '1 ദിവസം', other: (n) => `${n} ദിവസം` }),
  cancel: t('Cancel', 'റദ്ദാക്കുക'),
  cancelRequest: t('Cancel request', 'അപേക്ഷ റദ്ദാക്കുക'),
  sendRequest: t('Send request', 'അപേക്ഷ അയയ്ക്കുക'),
  from: t('From', 'മുതൽ'),
  to: t('To', 'വരെ'),
  endBeforeStart: t("End date can't be before start date", 'അവസാന തീയതി ആരംഭ തീയതിക്ക് മുമ്പാകരുത്'),
  type: t('Type', 'തരം'),
  reason: t('Reason', 'കാരണം'),
  sent: t('Leave request sent', 'അവധി അപേക്ഷ അയച്ചു'),
  savedOffline: t("Saved on your phone. It will sync when you're back online.", 'ഫോണിൽ സേവ് ചെയ്തു. നെറ്റ്വർക്ക് തിരിച്ചെത്തുമ്പോൾ സിങ്ക് ആകും.'),
});
