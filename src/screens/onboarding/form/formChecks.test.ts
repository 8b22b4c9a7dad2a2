/*
 * Pins down the form's checks: how typed amounts are read, which problem stops each step, whose
 * data counts as the representative, and when a partner entry may be added. Most cases start from
 * a valid form or entry and patch a small part of it, so the expected message can be tied to that
 * change. Checks return a Portuguese message or null for no problem, and the exact wording is part
 * of what is tested.
 */
import {
  companyEntryProblem,
  effectiveRepresentative,
  individualEntryProblem,
  stepProblem,
  typedReais,
} from './formChecks';
import { uploaded, VALID_FORM } from './formFixtures';
import { EMPTY_COMPANY_ENTRY, EMPTY_INDIVIDUAL_ENTRY, type OnboardingForm, type StepNumber } from './formModel';

/**
 * A complete profile whose CPF passes its check digits. Cases below damage one field of it at a
 * time.
 */
const PROFILE = { fullName: 'João Pereira', cpf: '111.444.777-35', phone: '(21) 98888-7777', email: 'joao.pereira@example.com' };

/**
 * Passes every company check as it stands, so a patched field is the only cause of a message. The
 * const assertion keeps the legal nature as a literal type, which a plain string would lose.
 */
const VALID_COMPANY_ENTRY = {
  name: 'Empresa Sócia',
  companyName: 'Empresa Sócia LTDA',
  documentNumber: '11.444.777/0001-61',
  legalNature: 'LTDA' as const,
  companyPhone: '(11) 3333-4444',
  email: 'socia@example.com',
  shareCapital: '1.500.000,50',
  sharePercent: '25',
  articleOfAssociation: uploaded('contrato-socia.pdf'),
};

describe('typedReais', () => {
  // A comma is the decimal mark and points group thousands, so "1.500" is 1500. A lone point
  // followed by two digits is read as a decimal point instead: "9188338.54" gives the same value
  // as "9.188.338,54". Blanks around the number are ignored.
  it.each([
    ['1.500.000,50', 1500000.5],
    ['9.188.338,54', 9188338.54],
    ['9188338.54', 9188338.54],
    ['1.500', 1500],
    ['1.234,56', 1234.56],
    ['10000', 10000],
    [' 250,5 ', 250.5],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(typedReais(text)).toBe(value);
  });

  // Unreadable text gives null and not 0, which keeps it apart from a typed "0". "1.5000" is
  // refused because four digits after the point fit neither a thousands group nor cents, and
  // "12.345,6.7" because a point follows the comma.
  it.each(['', '   ', 'abc', '1,5,3', '12 mil', '1.5000', '12.345,6.7'])('reads %j as no amount', (text) => {
    expect(typedReais(text)).toBeNull();
  });
});

describe('step checks', () => {
  // The spread is shallow: a patch with representative or documents replaces the whole object.
  // Cases that change one nested field therefore spread the valid object again, or the other
  // fields would go missing and might fail first.
  const problem = (step: StepNumber, patch: Partial<OnboardingForm>) => stepProblem(step, { ...VALID_FORM, ...patch });

  // The cases below rest on this one. If the valid form failed a step, a patched form could stop
  // on that problem and not on the one being tested.
  it.each([1, 2, 3, 4, 5] as const)('step %d of the complete form passes', (step) => {
    expect(stepProblem(step, VALID_FORM)).toBeNull();
  });

  // Apart from the case with two broken fields, which shows that the trading name is checked
  // before the CNPJ, each row breaks one rule. Digits are what count in a CEP: "2224-000" has 7
  // and is refused. Dates need both the shape and a real day, so "01/1/2025" and "30/02/2025" get
  // the same message. A revenue has to be above 0, and 0, a negative and unreadable text are
  // reported alike.
  it.each<[string, StepNumber, Partial<OnboardingForm>, string]>([
    ['a blank trading name', 1, { tradingName: '   ' }, 'Nome fantasia é obrigatório'],
    ['a blank legal name', 1, { legalName: ' ' }, 'Razão social é obrigatória'],
    ['a CNPJ with a wrong check digit', 1, { cnpj: '11.222.333/0001-82' }, 'CNPJ da empresa inválido'],
    ['no legal nature', 1, { legalNature: '' }, 'Selecione a natureza jurídica'],
    ['no tax regime', 1, { taxRegime: '' }, 'Selecione o regime tributário'],
    ['a phone without digits', 1, { commercialPhone: '( ) -' }, 'Telefone comercial é obrigatório'],
    ['an e-mail without "@"', 1, { companyEmail: 'contato.example.com' }, 'E-mail inválido'],
    ['only the first failing check', 1, { tradingName: '', cnpj: '' }, 'Nome fantasia é obrigatório'],
    ['a blank street', 2, { street: ' ' }, 'Rua é obrigatória'],
    ['a blank number', 2, { number: '' }, 'Número é obrigatório'],
    ['a blank neighbourhood', 2, { neighborhood: '' }, 'Bairro é obrigatório'],
    ['a blank city', 2, { city: '' }, 'Cidade é obrigatória'],
    ['a one-letter UF', 2, { uf: 'R' }, 'UF deve ter 2 letras'],
    ['a CEP of 7 digits', 2, { cep: '2224-000' }, 'CEP inválido (8 dígitos)'],
    ['a CEP of 9 digits', 2, { cep: '222400031' }, 'CEP inválido (8 dígitos)'],
    ['a blank representative name', 3, { representative: { ...VALID_FORM.representative, name: ' ' } }, 'Nome do administrador é obrigatório'],
    ['a representative CPF of repeated digits', 3, { representative: { ...VALID_FORM.representative, cpf: '111.111.111-11' } }, 'CPF do administrador inválido'],
    ['a representative phone without digits', 3, { representative: { ...VALID_FORM.representative, phone: '' } }, 'Telefone do administrador é obrigatório'],
    ['a representative e-mail without "@"', 3, { representative: { ...VALID_FORM.representative, email: 'ana' } }, 'E-mail do administrador inválido'],
    ['no contract', 5, { documents: { ...VALID_FORM.documents, articleOfAssociation: undefined } }, 'Contrato social/estatuto é obrigatório'],
    [
      'no representative document',
      5,
      { documents: { ...VALID_FORM.documents, administratorIdentification: undefined } },
      'Documento de identificação do representante legal é obrigatório',
    ],
    ['no revenue evidence', 5, { documents: { ...VALID_FORM.documents, revenueEvidence: undefined } }, 'Comprovante de faturamento é obrigatório'],
    ['a revenue of 0', 5, { revenueAmount: '0,00' }, 'Valor de faturamento é obrigatório'],
    ['an unreadable revenue', 5, { revenueAmount: 'nove mil' }, 'Valor de faturamento é obrigatório'],
    ['a negative revenue', 5, { revenueAmount: '-100' }, 'Valor de faturamento é obrigatório'],
    ['a revenue of "1.5000"', 5, { revenueAmount: '1.5000' }, 'Valor de faturamento é obrigatório'],
    ['a start in the wire order', 5, { revenueStart: '2025-01-01' }, 'Data inicial do faturamento deve estar no formato DD/MM/AAAA'],
    ['a start with a one-digit month', 5, { revenueStart: '01/1/2025' }, 'Data inicial do faturamento deve estar no formato DD/MM/AAAA'],
    ['a start on no calendar day', 5, { revenueStart: '30/02/2025' }, 'Data inicial do faturamento deve estar no formato DD/MM/AAAA'],
    ['an end with hyphens', 5, { revenueEnd: '31-12-2025' }, 'Data final do faturamento deve estar no formato DD/MM/AAAA'],
    ['an end before the start', 5, { revenueStart: '01/06/2025', revenueEnd: '31/05/2025' }, 'A data final do faturamento deve ser posterior à data inicial'],
    // Compared as typed text, "02/01/2026" would sort before "31/12/2025".
    ['an end in the year before', 5, { revenueStart: '02/01/2026', revenueEnd: '31/12/2025' }, 'A data final do faturamento deve ser posterior à data inicial'],
    ['the consent off', 5, { consent: false }, 'Autorize o envio dos dados e documentos para análise cadastral.'],
  ])('%s stops step %d with %j', (_case, step, patch, message) => {
    expect(problem(step, patch)).toBe(message);
  });

  // The accepting side of the same rules. A UF is trimmed and then only counted, so " RJ " and
  // "R1" both pass. Equal dates pass, as only an end before the start is refused. The period from
  // 31/12/2024 to 02/01/2025 would fail if the dates were compared as typed text, because "31"
  // sorts after "02".
  it.each<[string, StepNumber, Partial<OnboardingForm>]>([
    ['a CEP with a hyphen', 2, { cep: '22240-003' }],
    ['a UF of a letter and a digit, counted as characters', 2, { uf: 'R1' }],
    ['a UF with blanks around it', 2, { uf: ' RJ ' }],
    ['an "@" anywhere in the company e-mail', 1, { companyEmail: '@' }],
    ['a start equal to the end', 5, { revenueStart: '01/03/2025', revenueEnd: '01/03/2025' }],
    ['a start in one year and an end in the next', 5, { revenueStart: '31/12/2024', revenueEnd: '02/01/2025' }],
    ['a revenue typed with a decimal point', 5, { revenueAmount: '9188338.54' }],
    ['a leap day', 5, { revenueStart: '29/02/2024' }],
    ['a company of legal nature LTDA without the S.A. documents', 5, { legalNature: 'LTDA' }],
  ])('%s passes step %d', (_case, step, patch) => {
    expect(problem(step, patch)).toBeNull();
  });

  describe('S.A. documents', () => {
    // The legal nature alone makes two more documents necessary. They are checked in a fixed
    // order: with both missing the corporate structure is reported, and the board election only
    // once the structure is there.
    const sa = { legalNature: 'SA' as const };
    it.each<[string, Partial<OnboardingForm>, string | null]>([
      ['neither', {}, 'Comprovante de estrutura societária é obrigatório para S.A.'],
      [
        'only the corporate structure',
        { documents: { ...VALID_FORM.documents, corporateStructureEvidence: uploaded('estrutura.pdf') } },
        'Ata de eleição da diretoria é obrigatória para S.A.',
      ],
      [
        'both',
        {
          documents: {
            ...VALID_FORM.documents,
            corporateStructureEvidence: uploaded('estrutura.pdf'),
            boardOfDirectorsElectionDocument: uploaded('ata.pdf'),
          },
        },
        null,
      ],
    ])('an S.A. with %s', (_case, patch, message) => {
      expect(problem(5, { ...sa, ...patch })).toBe(message);
    });
  });

  describe('the representative and the profile', () => {
    // Blanks the typed person, so a null result can only come from the profile. With the valid
    // typed data left in place, a check that read the wrong source would still pass.
    const typedEmpty = { representative: { name: '', cpf: '', phone: '', email: '' } };

    // A complete profile forces an explicit choice before anything else is checked. Complete does
    // not mean valid: with 'self', a CPF ending in 36 where the check digits are 35 still stops
    // the step. A profile without a phone is not complete, so no choice is asked for and the blank
    // typed name is reported. The last row keeps the valid typed person and needs no profile.
    it.each<[string, Partial<OnboardingForm>, string | null]>([
      ['a complete profile and no choice', { ...typedEmpty, profile: PROFILE, representativeChoice: '' }, 'Confirme quem será o representante legal'],
      ['"Sou eu" with a complete profile', { ...typedEmpty, profile: PROFILE, representativeChoice: 'self' }, null],
      [
        '"Sou eu" with a profile CPF that fails its check digits',
        { ...typedEmpty, profile: { ...PROFILE, cpf: '111.444.777-36' }, representativeChoice: 'self' },
        'CPF do administrador inválido',
      ],
      [
        '"Sou eu" with a profile e-mail without "@"',
        { ...typedEmpty, profile: { ...PROFILE, email: 'joao' }, representativeChoice: 'self' },
        'E-mail do administrador inválido',
      ],
      ['"Outra pessoa" with empty typed fields', { ...typedEmpty, profile: PROFILE, representativeChoice: 'other' }, 'Nome do administrador é obrigatório'],
      ['a profile without a phone, which is not complete', { ...typedEmpty, profile: { ...PROFILE, phone: '' } }, 'Nome do administrador é obrigatório'],
      ['no profile and a typed representative', { profile: null }, null],
    ])('%s', (_case, patch, message) => {
      expect(problem(3, patch)).toBe(message);
    });

    it('takes the profile\'s person for "Sou eu" and the typed one otherwise', () => {
      // Calls the selector directly for all three choices. An empty choice falls back to the typed
      // person, and the blanks around that name in the expected result show that it is returned as
      // typed, without trimming.
      const choose = (representativeChoice: OnboardingForm['representativeChoice']) =>
        effectiveRepresentative({ ...VALID_FORM, profile: PROFILE, representativeChoice }).name;
      expect([choose('self'), choose('other'), choose('')]).toEqual(['João Pereira', ' Ana Souza ', ' Ana Souza ']);
    });
  });

  describe('partner entries left half-filled', () => {
    // Step 4 may be passed with no partner at all, so these messages guard only against leaving
    // behind an entry that was typed but not added.
    const PF_BLOCKS = 'Adicione o Sócio PF preenchido ou limpe os campos antes de continuar';
    const PJ_BLOCKS = 'Adicione o Sócio PJ preenchido ou limpe os campos antes de continuar';

    // Only the entry of the chosen kind is examined, so a half-filled individual no longer blocks
    // once the kind is "company". The rows without a partnerKind rely on the valid form having the
    // individual kind. Text counts after trimming, and an uploaded contract counts by itself, but
    // a ticked administrator box or a chosen legal nature alone does not make an entry started.
    it.each<[string, Partial<OnboardingForm>, string | null]>([
      ['a PF entry with a name', { individualEntry: { ...EMPTY_INDIVIDUAL_ENTRY, name: 'Ana' } }, PF_BLOCKS],
      ['a PF entry with only a share', { individualEntry: { ...EMPTY_INDIVIDUAL_ENTRY, sharePercent: '10' } }, PF_BLOCKS],
      ['a PF entry of blanks', { individualEntry: { ...EMPTY_INDIVIDUAL_ENTRY, name: '  ', email: ' ' } }, null],
      ['a PF entry with only the administrator box ticked', { individualEntry: { ...EMPTY_INDIVIDUAL_ENTRY, administrator: true } }, null],
      [
        'a half-filled PF entry once the kind is "company"',
        { partnerKind: 'company', individualEntry: { ...EMPTY_INDIVIDUAL_ENTRY, name: 'Ana' } },
        null,
      ],
      ['a PJ entry with a capital', { partnerKind: 'company', companyEntry: { ...EMPTY_COMPANY_ENTRY, shareCapital: '100' } }, PJ_BLOCKS],
      [
        'a PJ entry holding only its contract',
        { partnerKind: 'company', companyEntry: { ...EMPTY_COMPANY_ENTRY, articleOfAssociation: uploaded('c.pdf') } },
        PJ_BLOCKS,
      ],
      ['a PJ entry with only a legal nature', { partnerKind: 'company', companyEntry: { ...EMPTY_COMPANY_ENTRY, legalNature: 'SA' } }, null],
    ])('%s', (_case, patch, message) => {
      expect(problem(4, patch)).toBe(message);
    });
  });
});

describe('adding a natural-person partner', () => {
  // The smallest entry that can be added: a name and a valid CPF. For 529.982.247 the weighted sum
  // is 295, and 2950 mod 11 gives 2; with that digit included the sum is 347, and 3470 mod 11
  // gives 5. The check digits are thus 25, and the 26 used below fails on the last one.
  const entry = { ...EMPTY_INDIVIDUAL_ENTRY, name: 'Ana Pereira', documentNumber: '529.982.247-25' };

  // An e-mail is optional but not free: left blank it passes, while typed text without "@" is
  // refused.
  it.each([
    ['a blank name', { name: '  ' }, 'Nome do Sócio PF é obrigatório'],
    ['a CPF with a wrong check digit', { documentNumber: '529.982.247-26' }, 'CPF do Sócio PF inválido'],
    ['an e-mail without "@"', { email: 'ana' }, 'E-mail do Sócio PF inválido'],
    ['no e-mail, phone nor share', {}, null],
  ])('%s', (_case, patch, message) => {
    expect(individualEntryProblem({ ...entry, ...patch })).toBe(message);
  });
});

describe('adding a company partner', () => {
  // A company partner has stricter rules than an individual: phone, e-mail, capital, share and
  // contract are all needed. Numbers of one repeated digit need a check of their own, since they
  // can satisfy the check-digit sums, as 111.111.111-11 does for a CPF. A capital must be above 0,
  // so zero, negative and unreadable text share one message. A document object with a blank url
  // counts as no contract.
  it.each([
    ['a blank trading name', { name: ' ' }, 'Nome fantasia do Sócio PJ é obrigatório'],
    ['a blank legal name', { companyName: '' }, 'Razão social do Sócio PJ é obrigatória'],
    ['a CNPJ of repeated digits', { documentNumber: '00.000.000/0000-00' }, 'CNPJ do Sócio PJ inválido'],
    ['no legal nature', { legalNature: '' as const }, 'Selecione a natureza jurídica do Sócio PJ'],
    ['a phone without digits', { companyPhone: '' }, 'Telefone do Sócio PJ é obrigatório'],
    ['an e-mail without "@"', { email: '' }, 'E-mail do Sócio PJ inválido'],
    ['a capital of 0', { shareCapital: '0' }, 'Capital social do Sócio PJ é obrigatório'],
    ['a negative capital', { shareCapital: '-1.000,00' }, 'Capital social do Sócio PJ é obrigatório'],
    ['an unreadable capital', { shareCapital: 'dez mil' }, 'Capital social do Sócio PJ é obrigatório'],
    ['a blank share', { sharePercent: ' ' }, 'Participação do Sócio PJ é obrigatória'],
    ['no contract', { articleOfAssociation: null }, 'Contrato social do Sócio PJ é obrigatório'],
    ['a contract without an address', { articleOfAssociation: { ...uploaded('c.pdf'), url: '' } }, 'Contrato social do Sócio PJ é obrigatório'],
    ['everything in order', {}, null],
  ])('%s', (_case, patch, message) => {
    expect(companyEntryProblem({ ...VALID_COMPANY_ENTRY, ...patch })).toBe(message);
  });
});
