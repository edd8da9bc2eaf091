import { describe, expect, it } from 'vitest';
import { passwordMeetsPolicy } from './password_policy';

describe('passwordMeetsPolicy', () => {
  it.each([
    ['abcdefgh', false],
    ['abc1234', false],
    ['12345678', false],
    ['a1234567', true],
    ['Zz9!Zz9!', true],
    ['üöäéüöä1', false],
  ])('%j: %s', (password, ok) => {
    expect(passwordMeetsPolicy(password)).toBe(ok);
  });
});
