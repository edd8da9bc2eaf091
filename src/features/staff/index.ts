// What other features use of the staff accounts.
export { StaffMember } from './data/staff_member';
