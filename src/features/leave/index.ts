// What other features use of leave: the labels of the request status words.
export { requestStatusLabel } from './request_status';
