/*
 * Checks that server field paths turn into the form's labels, and that a path the form does not
 * know yields a neutral phrase, so raw server text never reaches the screen.
 */
import { fieldLabel, isKnownField } from './onboardingFields';

describe('fieldLabel', () => {
  // Partner indexes count from 0 in the path and from 1 in the label. A known partner with an
  // unknown member, such as "address", still counts as known and is named by the partner alone.
  it.each([
    ['revenue.evidence', 'Comprovante de faturamento'],
    ['revenue.evidence.url', 'Comprovante de faturamento'],
    ['administrator.identityDocument', 'Documento do representante legal'],
    ['administrator.documentNumber', 'CPF do representante legal'],
    ['articleOfAssociation', 'Contrato social ou estatuto'],
    ['boardOfDirectorsElectionDocument', 'Ata de eleição da diretoria'],
    ['documentNumber', 'CNPJ'],
    ['address.zipCode', 'CEP'],
    ['revenue.periodEndAt', 'Fim do período de faturamento'],
    [' taxRegime ', 'Regime tributário'],
    ['partnerIndividuals[0].documentNumber', 'CPF (Sócio PF 1)'],
    ['partnerCompanies.1.shareCapital', 'Capital social (Sócio PJ 2)'],
    ['partnerCompanies[2].articleOfAssociation.url', 'Contrato social (Sócio PJ 3)'],
    ['partnerIndividuals[0]', 'Sócio PF 1'],
    ['partnerIndividuals[0].address', 'Sócio PF 1'],
  ])('names %p as %p', (path, label) => {
    expect(fieldLabel(path)).toBe(label);
    expect(isKnownField(path)).toBe(true);
  });

  // Only a trailing ".url" is removed, so ".size" stays unknown, and lookup is case-sensitive.
  // "address[0]" has the shape of a partner path, but "address" is no partner list.
  it.each(['beneficialOwners.0.pep', 'revenue.evidence.size', 'Revenue.Evidence', 'constructor', 'address[0]', '', '<script>'])(
    'names the unknown path %p plainly, never by the path',
    (path) => {
      expect(fieldLabel(path)).toBe('Um dado do cadastro');
      expect(isKnownField(path)).toBe(false);
    },
  );
});
