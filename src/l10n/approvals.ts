import { defineTexts, t } from '../core/l10n/app_localizations';

/** The approvals inbox. */
export const approvalsTexts = defineTexts({
  title: t('Approvals', 'അംഗീകാരങ്ങൾ'),
  emptyTitle: t('Nothing waiting for you', 'നിങ്ങൾക്കായി ഒന്നും കാത്തിരിക്കുന്നില്ല'),
  emptyMessage: t('Requests from your team appear here.', 'ടീമിന്റെ അപേക്ഷകൾ ഇവിടെ കാണാം.'),
  loadFailed: t('Something went wrong', 'എന്തോ പിശക് സംഭവിച്ചു'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
  approve: t('Approve', 'അംഗീകരിക്കുക'),
  reject: t('Reject', 'നിരസിക്കുക'),
  reason: t('Reason for rejecting', 'നിരസിക്കാനുള്ള കാരണം'),
  done: t('Done', 'പൂർത്തിയായി'),
  leave: t('Leave', 'അവധി'),
  worksheet: t('Worksheet', 'വർക്ക്ഷീറ്റ്'),
  materialRequest: t('Material', 'സാമഗ്രി'),
  bonus: t('Bonus', 'ബോണസ്'),
});
