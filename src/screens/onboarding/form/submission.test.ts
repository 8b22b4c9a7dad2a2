/*
 * Checks how a typed onboarding form becomes the object sent to the bank. Each case patches the
 * shared valid form, runs it through `buildSubmission` and compares the result with literal
 * expected values. Partners take two steps, as in the form: a typed entry is first turned into an
 * added partner under a key, and only added partners go into the form that is built. The last
 * block looks at that first step alone, through the capital an added company holds.
 */
import { uploaded, VALID_FORM } from './formFixtures';
import { EMPTY_COMPANY_ENTRY, EMPTY_INDIVIDUAL_ENTRY, type OnboardingForm } from './formModel';
import { buildSubmission, toAddedCompany, toAddedIndividual } from './submission';

/**
 * CPF and phone carry their masks, and the e-mail has a leading space and capitals, so the "Sou
 * eu" case also shows that profile data is normalised.
 */
const PROFILE = { fullName: 'João Pereira', cpf: '111.444.777-35', phone: '(21) 98888-7777', email: ' Joao.Pereira@Example.com' };

/**
 * What the fixture's padded address should become: "rj" is sent as "RJ" and "22240-003" as
 * "22240003". `country` has no field in the form. Partners are expected to carry this same
 * address.
 */
const ADDRESS = {
  street: 'Rua das Laranjeiras',
  number: '210',
  complement: 'Loja 1',
  neighborhood: 'Laranjeiras',
  city: 'Rio de Janeiro',
  state: 'RJ',
  zipCode: '22240003',
  country: 'BR',
};

/**
 * The patch is shallow: a patched `documents` or `representative` replaces the whole object, so a
 * case that adds to one must spread the fixture's own first.
 */
const build = (patch: Partial<OnboardingForm> = {}) => buildSubmission({ ...VALID_FORM, ...patch });

/**
 * Phone, e-mail and share stay empty and `administrator` false unless patched, so a bare call
 * gives a partner without optional members.
 */
const individual = (patch: Partial<typeof EMPTY_INDIVIDUAL_ENTRY>, key = 1) =>
  toAddedIndividual({ ...EMPTY_INDIVIDUAL_ENTRY, name: ' Ana Pereira ', documentNumber: '529.982.247-25', ...patch }, key);

/**
 * `articleOfAssociation` comes after the patch, so no case can replace the contract; every other
 * member can be patched.
 */
const company = (patch: Partial<typeof EMPTY_COMPANY_ENTRY> = {}, key = 2) =>
  toAddedCompany(
    {
      ...EMPTY_COMPANY_ENTRY,
      name: ' Empresa Sócia ',
      companyName: ' Empresa Sócia LTDA ',
      documentNumber: '11.444.777/0001-61',
      legalNature: 'SA',
      companyPhone: '(11) 3333-4444',
      email: ' Socia@Example.COM ',
      shareCapital: '1.500.000,50',
      sharePercent: ' 25 ',
      ...patch,
      articleOfAssociation: uploaded('contrato-socia.pdf'),
    },
    key,
  );

describe('buildSubmission', () => {
  it('sends the company with trimmed texts, bare digits and lower-case e-mails, in the contract\'s member order', () => {
    const submission = build();
    expect(submission).toEqual({
      accountType: 'escrow',
      name: 'Pereira Reparos',
      companyName: 'Pereira Reparos Ltda',
      documentNumber: '11222333000181',
      legalNature: 'LTDA',
      taxRegime: 'presumed_profit',
      commercialPhone: '2133445566',
      email: 'contato@pereira-reparos.example.com',
      address: ADDRESS,
      administrator: {
        name: 'Ana Souza',
        documentNumber: '52998224725',
        phone: '11987654321',
        email: 'ana.souza@example.com',
        identityDocument: { url: 'https://banco.example/documentos/rg.png' },
      },
      articleOfAssociation: { url: 'https://banco.example/documentos/contrato.pdf' },
      requiredSigners: 1,
      revenue: {
        informed: true,
        amount: 9188338.54,
        periodStartAt: '2025-01-01',
        periodEndAt: '2025-12-31',
        evidence: { url: 'https://banco.example/documentos/faturamento.pdf' },
      },
    });
    // `toEqual` ignores the order of keys, so the order needs its own check. `Object.keys` also
    // lists members set to undefined, which `toEqual` lets pass.
    expect(Object.keys(submission)).toEqual([
      'accountType',
      'name',
      'companyName',
      'documentNumber',
      'legalNature',
      'taxRegime',
      'commercialPhone',
      'email',
      'address',
      'administrator',
      'articleOfAssociation',
      'requiredSigners',
      'revenue',
    ]);
  });

  // A dot before three final digits groups thousands ("1.500" is 1500), while a dot before two
  // marks the decimals ("9188338.54").
  it.each([
    ['1.500.000,50', 1500000.5],
    ['9.188.338,54', 9188338.54],
    ['9188338.54', 9188338.54],
    ['1.500', 1500],
    ['12000', 12000],
    ['850,9', 850.9],
  ])('reads the revenue %j as %d reais', (revenueAmount, amount) => {
    expect(build({ revenueAmount }).revenue.amount).toBe(amount);
  });

  // The fixture's typed representative, Ana Souza, is still in the form, so João in the result
  // proves that the profile wins. The identity document comes from the step 5 upload either way.
  it('sends the profile\'s person, normalised, as administrator for "Sou eu"', () => {
    expect(build({ profile: PROFILE, representativeChoice: 'self' }).administrator).toEqual({
      name: 'João Pereira',
      documentNumber: '11144477735',
      phone: '21988887777',
      email: 'joao.pereira@example.com',
      identityDocument: { url: 'https://banco.example/documentos/rg.png' },
    });
  });

  // Only the complement needs a patch; the fixture already lacks the other five.
  it.each<[string, Partial<OnboardingForm>, string]>([
    ['an empty complement', { complement: '   ' }, 'complement'],
    ['no corporate structure upload', {}, 'corporateStructureEvidence'],
    ['no board election upload', {}, 'boardOfDirectorsElectionDocument'],
    ['no simplified certificate upload', {}, 'simplifiedCommercialCertificate'],
    ['no natural-person partner', {}, 'partnerIndividuals'],
    ['no company partner', {}, 'partnerCompanies'],
  ])('leaves the member out for %s, never sending null', (_case, patch, member) => {
    // `in` finds a key even when its value is null or undefined, so the member must be truly
    // absent. Both levels are searched because `complement` belongs to the address.
    const submission = build(patch);
    expect(member in submission || member in submission.address).toBe(false);
  });

  it('sends each optional document that was uploaded', () => {
    const documents = {
      ...VALID_FORM.documents,
      corporateStructureEvidence: uploaded('estrutura.pdf'),
      boardOfDirectorsElectionDocument: uploaded('ata.pdf'),
      simplifiedCommercialCertificate: uploaded('certidao.pdf'),
    };
    expect(build({ documents })).toMatchObject({
      corporateStructureEvidence: { url: 'https://banco.example/documentos/estrutura.pdf' },
      boardOfDirectorsElectionDocument: { url: 'https://banco.example/documentos/ata.pdf' },
      simplifiedCommercialCertificate: { url: 'https://banco.example/documentos/certidao.pdf' },
    });
  });

  // The name typed in the entry box but never added is searched for in the whole serialised
  // submission, so it would be found in any member.
  it('gives every partner the company\'s address and leaves the entries out', () => {
    const submission = build({
      partnerIndividuals: [individual({})],
      partnerCompanies: [company()],
      individualEntry: { ...EMPTY_INDIVIDUAL_ENTRY, name: 'Não adicionado' },
    });
    expect(submission.partnerIndividuals?.map((partner) => partner.address)).toEqual([ADDRESS]);
    expect(submission.partnerCompanies?.map((partner) => partner.address)).toEqual([ADDRESS]);
    expect(JSON.stringify(submission)).not.toContain('Não adicionado');
  });

  it.each([
    [true, 'in_isolation', 'required'],
    [false, 'together', 'participate'],
  ])('a natural-person partner with administrator %s is sent with %s and %s', (administrator, representation, subscriberKind) => {
    // Should the partners be missing, the empty array leaves `partner` undefined and the
    // expectation below fails.
    const [partner] = build({ partnerIndividuals: [individual({ administrator })] }).partnerIndividuals ?? [];
    expect(partner).toMatchObject({ administrator, representation, subscriberKind });
  });

  // The same person is added twice under different keys. Blanks alone count as not typed, and the
  // share stays text: " 50.0 " is sent as "50.0", not as 50.
  it('sends a natural-person partner\'s optional members only when typed', () => {
    const partners = build({
      partnerIndividuals: [
        individual({ phone: '(11) 91234-5678', email: ' Ana@Example.COM ', sharePercent: ' 50.0 ' }, 1),
        individual({ phone: '  ', email: ' ', sharePercent: '' }, 2),
      ],
    }).partnerIndividuals;
    expect(partners).toEqual([
      {
        name: 'Ana Pereira',
        documentNumber: '52998224725',
        phone: '11912345678',
        email: 'ana@example.com',
        address: ADDRESS,
        sharePercent: '50.0',
        administrator: false,
        representation: 'together',
        subscriberKind: 'participate',
      },
      {
        name: 'Ana Pereira',
        documentNumber: '52998224725',
        address: ADDRESS,
        administrator: false,
        representation: 'together',
        subscriberKind: 'participate',
      },
    ]);
  });

  // The capital changes form twice: typed "1.500.000,50", held as the text "1500000.5", sent as
  // the number 1500000.5. The share is only trimmed and remains text.
  it('sends a company partner with its own contract and the capital read the Brazilian way', () => {
    expect(build({ partnerCompanies: [company()] }).partnerCompanies).toEqual([
      {
        name: 'Empresa Sócia',
        companyName: 'Empresa Sócia LTDA',
        documentNumber: '11444777000161',
        legalNature: 'SA',
        companyPhone: '1133334444',
        email: 'socia@example.com',
        address: ADDRESS,
        articleOfAssociation: { url: 'https://banco.example/documentos/contrato-socia.pdf' },
        shareCapital: 1500000.5,
        sharePercent: '25',
      },
    ]);
  });
});

describe('added company partner', () => {
  // The held capital is text in plain decimal notation, without grouping dots or a trailing zero,
  // whichever way it was typed.
  it.each([
    ['1.500.000,50', '1500000.5'],
    ['1.234,56', '1234.56'],
    ['10000', '10000'],
    ['1.500', '1500'],
    ['2500.75', '2500.75'],
  ])('holds the capital %j as %j', (shareCapital, held) => {
    expect(company({ shareCapital }).shareCapital).toBe(held);
  });
});
