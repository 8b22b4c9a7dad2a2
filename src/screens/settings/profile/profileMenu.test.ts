/*
 * Checks the profile menu's contents per mode and build, and the small texts around it, by calling
 * pure functions with plain values.
 */
import { avatarInitial, profileMenu, roleBadge, versionLine, type ProfileMenuSection } from './profileMenu';

/**
 * Reduces sections to label pairs, so the menu tests compare wording and order but not icons or
 * actions.
 */
const labels = (sections: ProfileMenuSection[]) => sections.map((section) => [section.label, section.items.map((item) => item.label)]);

describe('profileMenu', () => {
  it('lists every item outside the review demo', () => {
    expect(labels(profileMenu('dark', false))).toEqual([
      ['SEGURANÇA', ['Tema claro', 'Segurança e 2FA', 'Alterar senha']],
      ['CONTA', ['Chaves PIX', 'Beneficiários', 'Solicitar exclusão da conta']],
      ['INFORMAÇÕES', ['Política de privacidade', 'Ajuda e suporte']],
    ]);
  });

  it('keeps only the theme, the beneficiaries and the official pages in the review demo', () => {
    expect(labels(profileMenu('light', true))).toEqual([
      ['SEGURANÇA', ['Tema escuro']],
      ['CONTA', ['Beneficiários']],
      ['INFORMAÇÕES', ['Política de privacidade', 'Ajuda e suporte']],
    ]);
  });

  // The label names the mode a tap leads to, while checked tells whether light mode is on now: in
  // dark mode the item reads "Tema claro" and the switch is off.
  it.each([
    ['dark', 'Tema claro', 'sun', false],
    ['light', 'Tema escuro', 'contrast', true],
  ] as const)('in %s mode the theme item reads %p with the sign %p, the switch "Tema claro" on: %p', (mode, label, name, checked) => {
    expect(profileMenu(mode, false)[0]?.items[0]).toEqual({
      action: 'toggleTheme',
      label,
      icon: { kind: 'symbol', name },
      toggle: { name: 'Tema claro', checked },
    });
  });
});

describe('identity texts', () => {
  // Spaces are trimmed first, so '   ' counts as no name, and accents survive upper-casing:
  // "élida" gives "É".
  it.each([
    ['Marina Alves', 'M'],
    ['élida Souza', 'É'],
    ['  ana', 'A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('the avatar of %p shows %p', (fullName, initial) => {
    expect(avatarInitial(fullName)).toBe(initial);
  });

  // The match is case-sensitive, so 'admin' falls to "CLIENTE".
  it.each([
    ['ADMIN', 'ADMINISTRADOR'],
    ['CLIENT', 'CLIENTE'],
    ['admin', 'CLIENTE'],
    ['', 'CLIENTE'],
    [undefined, 'CLIENTE'],
  ])('the role %p gives the badge %p', (role, badge) => {
    expect(roleBadge(role)).toBe(badge);
  });

  // An empty version falls back just as a missing one does.
  it.each([
    ['1.4.0', 'Tavrix Ruvudi · v1.4.0'],
    [undefined, 'Tavrix Ruvudi · v2.0.3'],
    ['', 'Tavrix Ruvudi · v2.0.3'],
  ])('the version %p is shown as %p', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });
});
