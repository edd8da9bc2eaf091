import { it } from 'vitest';

if (process.env.NODE_ENV !== 'never') throw new Error('This file cannot be loaded');
it('never loads', () => {});
