import { changePasswordFailureText, changePasswordProblem, passwordChecklist } from './changePasswordForm';

const LINES = ['Mínimo de 8 caracteres', 'Pelo menos uma letra maiúscula', 'Pelo menos um número', 'Senhas coincidem'];

describe('passwordChecklist', () => {
  it.each<[string, string, string, boolean[]]>([
    ['nothing typed', '', '', [false, false, false, false]],
    ['8 lower-case letters typed twice', 'abcdefgh', 'abcdefgh', [true, false, false, true]],
    ['7 characters with a capital and a digit', 'Abcdef1', 'Abcdef1', [false, true, true, true]],
    ['an accented capital only', 'ábcdéfgÉ', '', [true, false, false, false]],
    ['a confirmation that differs by case', 'Senha123', 'senha123', [true, true, true, false]],
    ['a confirmation typed before the password', '', 'x', [false, false, false, false]],
  ])('%s', (_case, newPassword, confirmPassword, met) => {
    const lines = passwordChecklist({ newPassword, confirmPassword });
    expect(lines.map((line) => line.text)).toEqual(LINES);
    expect(lines.map((line) => line.met)).toEqual(met);
  });
});

describe('changePasswordProblem', () => {
  it.each<[string, string, string, string, string | null]>([
    ['a current password of spaces', '   ', 'abcdefgh', 'abcdefgh', 'Informe a senha atual.'],
    ['an empty current password', '', 'abcdefgh', 'abcdefgh', 'Informe a senha atual.'],
    ['7 characters, before the match is looked at', 'atual', 'abcdefg', 'outra', 'A nova senha deve ter no mínimo 8 caracteres.'],
    ['a confirmation that differs', 'atual', 'abcdefgh', 'abcdefgx', 'As senhas não coincidem.'],
    ['8 lower-case letters typed twice', 'atual', 'abcdefgh', 'abcdefgh', null],
    ['a current password with spaces around it', '  atual  ', 'Nova@Senha1', 'Nova@Senha1', null],
  ])('%s', (_case, currentPassword, newPassword, confirmPassword, problem) => {
    expect(changePasswordProblem({ currentPassword, newPassword, confirmPassword })).toBe(problem);
  });
});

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
