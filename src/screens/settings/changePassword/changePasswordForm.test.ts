/*
 * Pins down the change-password rules as tables of typed values and expected results. The
 * checklist judges every line independently, the problem function stops at the first refusal, and
 * the failure text swaps member names for field labels. Texts are compared exactly, so rewording a
 * message or reordering a rule fails here.
 */
import { changePasswordFailureText, changePasswordProblem, passwordChecklist } from './changePasswordForm';

/**
 * The first six come from PASSWORD_RULES and the last two are added by passwordChecklist. The
 * booleans in the table below follow this same order.
 */
const LINES = [
  'De 8 a 128 caracteres',
  'Pelo menos uma letra maiúscula',
  'Pelo menos uma letra minúscula',
  'Pelo menos um número',
  'Pelo menos um símbolo (ex.: ! @ #)',
  'Sem espaços',
  'Diferente da senha atual',
  'Senhas coincidem',
];

describe('passwordChecklist', () => {
  // Columns are case name, current, new and confirmation, then one flag per line. Empty input
  // meets nothing, even "Sem espaços" and the two comparisons, although '' equals ''. In
  // 'ábcdéfgÉ' the É doesn't count as a capital, yet the accented letters meet the symbol line.
  // The space in 'Nova Senha1' also meets the symbol line while failing "Sem espaços".
  it.each<[string, string, string, string, boolean[]]>([
    ['nothing typed', '', '', '', [false, false, false, false, false, false, false, false]],
    ['8 lower-case letters typed twice', 'Atual@2026', 'abcdefgh', 'abcdefgh', [true, false, true, false, false, true, true, true]],
    ['7 characters of every class', 'Atual@2026', 'Abcde1!', 'Abcde1!', [false, true, true, true, true, true, true, true]],
    ['an accented capital only', 'Atual@2026', 'ábcdéfgÉ', '', [true, false, true, false, true, true, true, false]],
    ['a space inside', 'Atual@2026', 'Nova Senha1', 'Nova Senha1', [true, true, true, true, true, false, true, true]],
    ['the current password again', 'Atual@2026', 'Atual@2026', 'Atual@2026', [true, true, true, true, true, true, false, true]],
    ['a confirmation that differs by case', 'Atual@2026', 'Senha@123', 'senha@123', [true, true, true, true, true, true, true, false]],
    ['a confirmation typed before the password', 'Atual@2026', '', 'x', [false, false, false, false, false, false, false, false]],
  ])('%s', (_case, currentPassword, newPassword, confirmPassword, met) => {
    const lines = passwordChecklist({ currentPassword, newPassword, confirmPassword });
    expect(lines.map((line) => line.text)).toEqual(LINES);
    expect(lines.map((line) => line.met)).toEqual(met);
  });
});

describe('changePasswordProblem', () => {
  // Several rows break more than one rule to fix the order: 'Abc@123' is 7 long and also differs
  // from 'outra', but the length is reported. The upper limit is tested on both sides, 4 + 124 =
  // 128 accepted and 4 + 125 = 129 refused. Trimming serves only the emptiness check, so '  atual
  // ' passes.
  it.each<[string, string, string, string, string | null]>([
    ['a current password of spaces', '   ', 'Nova@Senha1', 'Nova@Senha1', 'Informe a senha atual.'],
    ['an empty current password', '', 'Nova@Senha1', 'Nova@Senha1', 'Informe a senha atual.'],
    ['7 characters, before the match is looked at', 'atual', 'Abc@123', 'outra', 'A nova senha deve ter no mínimo 8 caracteres.'],
    ['8 lower-case letters typed twice', 'atual', 'abcdefgh', 'abcdefgh', 'A nova senha não cumpre todos os requisitos da lista.'],
    ['no symbol', 'atual', 'NovaSenha1', 'NovaSenha1', 'A nova senha não cumpre todos os requisitos da lista.'],
    ['a space inside', 'atual', 'Nova Senha1', 'Nova Senha1', 'A nova senha não cumpre todos os requisitos da lista.'],
    ['129 characters', 'atual', `Aa1!${'a'.repeat(125)}`, `Aa1!${'a'.repeat(125)}`, 'A nova senha não cumpre todos os requisitos da lista.'],
    ['the current password again', 'Atual@2026', 'Atual@2026', 'Atual@2026', 'A nova senha deve ser diferente da atual.'],
    ['a confirmation that differs', 'atual', 'Nova@Senha1', 'Nova@Senha2', 'As senhas não coincidem.'],
    ['every rule met', 'atual', 'Nova@Senha1', 'Nova@Senha1', null],
    ['exactly 128 characters', 'atual', `Aa1!${'a'.repeat(124)}`, `Aa1!${'a'.repeat(124)}`, null],
    ['a current password with spaces around it', '  atual  ', 'Nova@Senha1', 'Nova@Senha1', null],
  ])('%s', (_case, currentPassword, newPassword, confirmPassword, problem) => {
    expect(changePasswordProblem({ currentPassword, newPassword, confirmPassword })).toBe(problem);
  });
});

// An empty message gives the fixed sentence. Replacement needs a word boundary on both sides, so
// "newPassword:" is translated while "newPasswordHint" stays, there being no boundary between "d"
// and "H".
it.each([
  ['O servidor recusou a solicitação (código 400).', 'O servidor recusou a solicitação (código 400).'],
  ['', 'Não foi possível alterar a senha.'],
  [
    'Dados inválidos — newPassword: A senha deve ter maiúscula, minúscula, número e símbolo, sem espaços',
    'Dados inválidos — Nova senha: A senha deve ter maiúscula, minúscula, número e símbolo, sem espaços',
  ],
  [
    'Dados inválidos — currentPassword: Obrigatório; newPassword: Muito curta',
    'Dados inválidos — Senha atual: Obrigatório; Nova senha: Muito curta',
  ],
  // Only the member names as whole words are replaced.
  ['Campo newPasswordHint inválido', 'Campo newPasswordHint inválido'],
])('the failure "%s" is shown as "%s"', (message, text) => {
  expect(changePasswordFailureText({ message })).toBe(text);
});
