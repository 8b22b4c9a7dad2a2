// The server names a field by its path in the submission ("revenue.evidence"), in pendencies and in refusals alike;
// the user knows it by the form's label.

const UNKNOWN_FIELD = 'Um dado do cadastro';

const FIELD_LABELS: ReadonlyMap<string, string> = new Map([
  ['accountType', 'Tipo de conta'],
  ['name', 'Nome fantasia'],
  ['companyName', 'Razão social'],
  ['documentNumber', 'CNPJ'],
  ['legalNature', 'Natureza jurídica'],
  ['taxRegime', 'Regime tributário'],
  ['commercialPhone', 'Telefone comercial'],
  ['email', 'E-mail da empresa'],
  ['address', 'Endereço da empresa'],
  ['address.zipCode', 'CEP'],
  ['address.street', 'Rua'],
  ['address.number', 'Número'],
  ['address.complement', 'Complemento'],
  ['address.neighborhood', 'Bairro'],
  ['address.city', 'Cidade'],
  ['address.state', 'UF'],
  ['administrator', 'Representante legal'],
  ['administrator.name', 'Nome completo do representante legal'],
  ['administrator.documentNumber', 'CPF do representante legal'],
  ['administrator.phone', 'Telefone do representante legal'],
  ['administrator.email', 'E-mail do representante legal'],
  ['administrator.identityDocument', 'Documento do representante legal'],
  ['articleOfAssociation', 'Contrato social ou estatuto'],
  ['corporateStructureEvidence', 'Estrutura societária'],
  ['boardOfDirectorsElectionDocument', 'Ata de eleição da diretoria'],
  ['simplifiedCommercialCertificate', 'Certidão simplificada'],
  ['revenue', 'Faturamento'],
  ['revenue.amount', 'Valor do faturamento'],
  ['revenue.periodStartAt', 'Início do período de faturamento'],
  ['revenue.periodEndAt', 'Fim do período de faturamento'],
  ['revenue.evidence', 'Comprovante de faturamento'],
  ['partnerIndividuals', 'Sócios PF'],
  ['partnerCompanies', 'Sócios PJ'],
]);

const PARTNERS: ReadonlyMap<string, { kind: string; fields: ReadonlyMap<string, string> }> = new Map([
  [
    'partnerIndividuals',
    {
      kind: 'Sócio PF',
      fields: new Map([
        ['name', 'Nome completo'],
        ['documentNumber', 'CPF'],
        ['phone', 'Telefone'],
        ['email', 'E-mail'],
        ['sharePercent', 'Participação'],
      ]),
    },
  ],
  [
    'partnerCompanies',
    {
      kind: 'Sócio PJ',
      fields: new Map([
        ['name', 'Nome fantasia'],
        ['companyName', 'Razão social'],
        ['documentNumber', 'CNPJ'],
        ['legalNature', 'Natureza jurídica'],
        ['companyPhone', 'Telefone'],
        ['email', 'E-mail'],
        ['shareCapital', 'Capital social'],
        ['sharePercent', 'Participação'],
        ['articleOfAssociation', 'Contrato social'],
      ]),
    },
  ],
]);

// "partnerCompanies[1].shareCapital" or "partnerCompanies.1.shareCapital"; the index counts from 0.
const PARTNER_PATH = /^(\w+)(?:\[(\d+)\]|\.(\d+))(?:\.(\w+))?$/;

function partnerLabel(path: string): string | null {
  const match = PARTNER_PATH.exec(path);
  const partner = match && PARTNERS.get(match[1]!);
  if (!match || !partner) return null;
  const who = `${partner.kind} ${Number(match[2] ?? match[3]) + 1}`;
  const field = match[4] === undefined ? undefined : partner.fields.get(match[4]);
  return field ? `${field} (${who})` : who;
}

/** The form's label of a submission field path; an unknown path gets a plain description, never the path itself. */
export function fieldLabel(path: string): string {
  // A document is reported by its reference ("revenue.evidence.url") as often as by its field.
  const field = path.trim().replace(/\.url$/, '');
  return FIELD_LABELS.get(field) ?? partnerLabel(field) ?? UNKNOWN_FIELD;
}

/** Whether the path names a field the form knows. */
export function isKnownField(path: string): boolean {
  return fieldLabel(path) !== UNKNOWN_FIELD;
}
