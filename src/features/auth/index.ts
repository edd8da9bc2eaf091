// What other features use of sign-in: the voluntary password change.
export { useVoluntaryPasswordChange } from './presentation/voluntary_password_change';
