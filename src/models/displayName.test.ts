/*
 * Checks the order in which the greeting falls back from name to e-mail to dots.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';
import { displayNameOf } from './displayName';

describe('displayNameOf', () => {
  it.each([
    ['the name when there is one', { name: 'Lan', email: 'lan@example.vn' }, 'Lan'],
    ['the e-mail before the first "@" without a name', { name: '', email: 'an.tran@mail@example.vn' }, 'an.tran'],
    ['"..." with neither', { name: '', email: '' }, '...'],
    ['the empty local part of an e-mail that starts with "@"', { name: '', email: '@example.vn' }, ''],
  ])('gives %s', (_case, fields, expected) => {
    expect(displayNameOf(User.create(fields))).toBe(expected);
  });
});
