import { expect, it } from 'vitest';

it('fails', () => expect(1).toBe(2));
it('passes beside it', () => expect(1).toBe(1));
