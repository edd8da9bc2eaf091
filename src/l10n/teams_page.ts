import { defineTexts, plural, t } from '../core/l10n/app_localizations';

/** The teams page, its team sheet and the team form. */
export const teamsPageTexts = defineTexts({
  title: t('Teams', 'ടീമുകൾ'),
  addTeam: t('Add team', 'ടീം ചേർക്കുക'),
  noTeamsYet: t('No teams yet', 'ഇതുവരെ ടീമുകളില്ല'),
  inTeams: t('In teams', 'ടീമുകളിൽ'),
  notInTeam: t('Not in a team', 'ടീമില്ലാത്തവർ'),
  withoutSupervisor: plural(
    { one: '1 team has no supervisor', other: (n) => `${n} teams have no supervisor` },
    { one: '1 ടീമിന് സൂപ്പർവൈസർ ഇല്ല', other: (n) => `${n} ടീമുകൾക്ക് സൂപ്പർവൈസർ ഇല്ല` },
  ),
  noSection: t('—', '—'),
  noSupervisor: t('No supervisor', 'സൂപ്പർവൈസർ ഇല്ല'),
  members: plural(
    { zero: 'No members', one: '1 member', other: (n) => `${n} members` },
    { zero: 'അംഗങ്ങളില്ല', one: '1 അംഗം', other: (n) => `${n} അംഗങ്ങൾ` },
  ),
  suspended: t('Suspended', 'താൽക്കാലികമായി തടഞ്ഞു'),
  supervisor: t('Supervisor', 'സൂപ്പർവൈസർ'),
  emptyTeam: t(
    'No one is in this team yet. Assign people from Staff › Edit.',
    'ഈ ടീമിൽ ഇതുവരെ ആരുമില്ല. സ്റ്റാഫ് › തിരുത്തുക വഴി ചേർക്കുക.',
  ),
  editTeam: t('Edit team', 'ടീം തിരുത്തുക'),
  teamName: t('Team name', 'ടീമിന്റെ പേര്'),
  section: t('Section', 'സെക്ഷൻ'),
  active: t('Active', 'സജീവം'),
  activeHelp: t("Suspended teams can't be assigned work.", 'നിർത്തിവെച്ച ടീമുകൾക്ക് ജോലി നൽകാനാവില്ല.'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
});
