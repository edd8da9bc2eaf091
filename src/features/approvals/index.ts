// What other features use of the approvals inbox.
export { approvalKeys, approvalsProvider } from './data/approvals_queries';
