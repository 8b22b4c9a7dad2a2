// Shared fixture of the form's tests: a form that passes all five steps, typed the way a user types.
import { EMPTY_FORM, type OnboardingForm, type UploadedDocument } from './formModel';

/** A document the bank has stored under the given name. */
export function uploaded(name: string): UploadedDocument {
  return { uri: `file:///cache/${name}`, name, type: 'application/pdf', url: `https://banco.example/documentos/${name}`, documentId: name };
}

/** A complete form with a typed representative, no partners and no optional documents. */
export const VALID_FORM: OnboardingForm = {
  ...EMPTY_FORM,
  accountType: 'escrow',
  tradingName: '  Pereira Reparos ',
  legalName: ' Pereira Reparos Ltda ',
  cnpj: '11.222.333/0001-81',
  legalNature: 'LTDA',
  taxRegime: 'presumed_profit',
  commercialPhone: '(21) 3344-5566',
  companyEmail: ' Contato@Pereira-Reparos.Example.COM ',
  street: ' Rua das Laranjeiras ',
  number: ' 210 ',
  complement: ' Loja 1 ',
  neighborhood: ' Laranjeiras ',
  city: ' Rio de Janeiro ',
  uf: 'rj',
  cep: '22240-003',
  representative: { name: ' Ana Souza ', cpf: '529.982.247-25', phone: '(11) 98765-4321', email: ' Ana.Souza@Example.COM ' },
  documents: {
    articleOfAssociation: uploaded('contrato.pdf'),
    administratorIdentification: uploaded('rg.png'),
    revenueEvidence: uploaded('faturamento.pdf'),
  },
  revenueAmount: '9.188.338,54',
  revenueStart: ' 01/01/2025 ',
  revenueEnd: '31/12/2025',
  consent: true,
};
