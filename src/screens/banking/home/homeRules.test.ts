/*
 * Checks the Home rules as plain functions, with tables of inputs and expected results and no
 * rendering. The rows sit mostly on the boundaries, where a changed comparison would show first.
 */
import { destinationOf, firstNameOf, greetingAt, initialsOf, unreadBadgeText, type HomeAction } from './homeRules';

describe('greetingAt', () => {
  it.each([
    ['00:00', 'Bom dia'],
    ['11:59', 'Bom dia'],
    ['12:00', 'Boa tarde'],
    ['17:59', 'Boa tarde'],
    ['18:00', 'Boa noite'],
    ['23:59', 'Boa noite'],
  ])('at %s local time greets "%s"', (clock, greeting) => {
    // Without an offset the text is read as the phone's local time.
    expect(greetingAt(new Date(`2025-03-05T${clock}:00`))).toBe(greeting);
  });
});

describe('initialsOf and firstNameOf', () => {
  // Three blanks split into four empty words, so the joined initials are empty and "A" takes over.
  // "maria da silva" gives "MD" because only the first two words count. The script letter takes
  // two UTF-16 units, so plain indexing would return half of it.
  it.each([
    [undefined, 'A', 'Olá'],
    [null, 'A', 'Olá'],
    ['', 'A', 'Olá'],
    ['   ', 'A', 'Olá'],
    ['Marina Alves', 'MA', 'Marina'],
    ['maria da silva', 'MD', 'maria'],
    ['ana', 'A', 'ana'],
    ['élida ñúñez', 'ÉÑ', 'élida'],
    ['𝒜na Souza', '𝒜S', '𝒜na'],
  ])('%p has the initials %p and the name line %p', (fullName, initials, firstName) => {
    expect(initialsOf(fullName)).toBe(initials);
    expect(firstNameOf(fullName)).toBe(firstName);
  });
});

describe('unreadBadgeText', () => {
  // 99 is the last count written out; 100 is the first to become "99+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4521, '99+'],
  ])('for %p unread shows %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('destinationOf', () => {
  // Each row holds the action, its normal destination and its demo result; the last three actions
  // lead to the same place in both.
  it.each<[HomeAction, object, object | 'demoNotice']>([
    ['notifications', { name: 'Notifications' }, 'demoNotice'],
    ['security', { name: 'Security' }, 'demoNotice'],
    ['transfer', { name: 'Transfer' }, 'demoNotice'],
    ['receive', { name: 'PixKeys', params: { accountId: 'acc_1' } }, 'demoNotice'],
    ['pix', { name: 'Pix' }, { name: 'Pix' }],
    ['statement', { name: 'Transactions', params: { accountId: 'acc_1' } }, { name: 'Transactions', params: { accountId: 'acc_1' } }],
    ['charges', { name: 'Charges' }, { name: 'Charges' }],
  ])('"%s" opens %j, and in the review demo %j', (action, normal, demo) => {
    expect(destinationOf(action, false, 'acc_1')).toEqual(normal);
    expect(destinationOf(action, true, 'acc_1')).toEqual(demo);
  });

  it('passes an empty account id on when no account is shown', () => {
    expect(destinationOf('statement', false, '')).toEqual({ name: 'Transactions', params: { accountId: '' } });
  });
});
