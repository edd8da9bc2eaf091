import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../l10n/app_localizations';
import { AppFailure } from './app_failure';
import { failureMessage } from './failure_message';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

describe('failureMessage', () => {
  it.each([
    [new TypeError('Failed to fetch'), 'No connection. Check your mobile data or Wi-Fi and try again.', 'കണക്ഷൻ ഇല്ല. മൊബൈൽ ഡാറ്റ അല്ലെങ്കിൽ വൈ-ഫൈ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.'],
    [
      new AppFailure('forbidden', "You don't have permission to change this record.", false),
      "You don't have permission to do that.",
      'ഇത് ചെയ്യാൻ നിങ്ങൾക്ക് അനുമതിയില്ല.',
    ],
    [
      { code: 'PGRST303', message: 'JWT expired', details: null, hint: null },
      'Your session expired. Sign in again.',
      'സെഷൻ കാലഹരണപ്പെട്ടു. വീണ്ടും സൈൻ ഇൻ ചെയ്യുക.',
    ],
    [new AppFailure('rejected', 'Worksheet is already approved', false), 'Worksheet is already approved', 'Worksheet is already approved'],
    [new Error('boom'), 'Something went wrong. Try again.', 'Something went wrong. Try again.'],
  ])('shows %s in both languages', (error, english, malayalam) => {
    expect(failureMessage(en, error)).toBe(english);
    expect(failureMessage(ml, error)).toBe(malayalam);
  });

  it('translates each of the seven codes and no other', () => {
    const codes = ['network', 'forbidden', 'session_expired', 'invalid_credentials', 'weak_password', 'same_password', 'not_active'];
    for (const code of [...codes, 'duplicate', 'server', 'toString']) {
      const failure = new AppFailure(code, `own ${code}`, false);
      const translated = codes.includes(code);
      expect(failureMessage(en, failure) === failure.message, code).toBe(!translated);
      expect(failureMessage(ml, failure) === failureMessage(en, failure), code).toBe(!translated);
    }
  });
});
