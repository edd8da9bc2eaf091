import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../../core/l10n/app_localizations';
import { requestStatusLabel } from './request_status';

describe('requestStatusLabel', () => {
  it.each([
    ['pending', 'Pending', 'തീർപ്പാകാത്തത്'],
    ['approved', 'Approved', 'അംഗീകരിച്ചു'],
    ['rejected', 'Rejected', 'നിരസിച്ചു'],
    ['cancelled', 'Cancelled', 'റദ്ദാക്കി'],
    // Compared exactly: anything else is shown as it comes.
    ['Pending', 'Pending', 'Pending'],
    [' approved', ' approved', ' approved'],
    ['issued', 'issued', 'issued'],
    ['constructor', 'constructor', 'constructor'],
    ['', '', ''],
  ])('"%s" reads "%s" and "%s"', (word, en, ml) => {
    expect(requestStatusLabel(localizationsFor('en'), word)).toBe(en);
    expect(requestStatusLabel(localizationsFor('ml'), word)).toBe(ml);
  });
});
