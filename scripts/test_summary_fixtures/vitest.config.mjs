// Test files of the closing-line test, run by scripts/test_summary.test.ts only.
export default { test: { include: ['*.check.ts'], environment: 'node' } };
