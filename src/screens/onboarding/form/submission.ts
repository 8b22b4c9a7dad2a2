// Turns the typed form into what the bank receives: trimmed texts, bare digits, lower-case e-mails.
import type {
  DocumentRef,
  OnboardingAddress,
  OnboardingSubmission,
  PartnerCompany,
  PartnerIndividual,
} from '@/services/records';
import { normalizeEmail } from '@/ui/format';

import { digitsOf, effectiveRepresentative, revenueDateOnWire, typedReais } from './formChecks';
import type {
  AddedCompany,
  AddedIndividual,
  CompanyEntry,
  DocumentSlot,
  IndividualEntry,
  OnboardingForm,
  UploadedDocument,
} from './formModel';

/** The natural-person entry as it is added to the list. */
export function toAddedIndividual(entry: IndividualEntry, key: number): AddedIndividual {
  // The caller supplies the key, which later identifies the entry for removal. Texts are cleaned
  // here once, so partnerIndividual can copy them unchanged; a phone or e-mail that comes out as
  // '' is kept as '' and dropped there.
  return {
    key,
    name: entry.name.trim(),
    documentNumber: digitsOf(entry.documentNumber),
    phone: digitsOf(entry.phone),
    email: normalizeEmail(entry.email),
    sharePercent: entry.sharePercent.trim(),
    administrator: entry.administrator,
  };
}

/** The company entry as it is added to the list; call it only once the entry passed its checks. */
export function toAddedCompany(entry: CompanyEntry & { articleOfAssociation: UploadedDocument }, key: number): AddedCompany {
  // The cast on the legal nature changes the type only and tests nothing at run time. The share
  // capital becomes text here and a number again in partnerCompany: "1.234,56" gives 1234.56, then
  // "1234.56", then 1234.56; when typedReais gives no amount, "0" is held.
  return {
    key,
    name: entry.name.trim(),
    companyName: entry.companyName.trim(),
    documentNumber: digitsOf(entry.documentNumber),
    legalNature: entry.legalNature as AddedCompany['legalNature'],
    companyPhone: digitsOf(entry.companyPhone),
    email: normalizeEmail(entry.email),
    // String() writes plain decimals for any amount a company declares ("1.234,56" is held as "1234.56").
    shareCapital: String(typedReais(entry.shareCapital) ?? 0),
    sharePercent: entry.sharePercent.trim(),
    articleOfAssociation: entry.articleOfAssociation,
  };
}

/**
 * For documents the submission carries in any case: a missing upload gives an empty url instead of
 * an error, so the form's checks must have run first. Only the url is sent, not the file's name or
 * id.
 */
function refTo(document: UploadedDocument | undefined): DocumentRef {
  return { url: document?.url ?? '' };
}

// An optional document is sent only when its slot holds an upload, and is then left out rather than null.
function optionalRef<K extends DocumentSlot>(form: OnboardingForm, slot: K): Partial<Record<K, DocumentRef>> {
  // An empty slot and an upload with an empty url are treated alike: both give {}, which adds no
  // key when spread into the submission.
  const url = form.documents[slot]?.url;
  return url ? ({ [slot]: { url } } as Record<K, DocumentRef>) : {};
}

function addressOf(form: OnboardingForm): OnboardingAddress {
  // Trimmed before the test below, so a complement made of spaces counts as none; spreading the
  // resulting false adds no key.
  const complement = form.complement.trim();
  // The state is trimmed and upper-cased, so " sp " is sent as "SP".
  return {
    street: form.street.trim(),
    number: form.number.trim(),
    ...(complement !== '' && { complement }),
    neighborhood: form.neighborhood.trim(),
    city: form.city.trim(),
    state: form.uf.trim().toUpperCase(),
    zipCode: digitsOf(form.cep),
    country: 'BR',
  };
}

function partnerIndividual(partner: AddedIndividual, address: OnboardingAddress): PartnerIndividual {
  // The administrator flag settles three fields together: true gives 'in_isolation' and
  // 'required', false gives 'together' and 'participate'. Phone, e-mail and share are left out
  // when empty.
  return {
    name: partner.name,
    documentNumber: partner.documentNumber,
    ...(partner.phone !== '' && { phone: partner.phone }),
    ...(partner.email !== '' && { email: partner.email }),
    address,
    ...(partner.sharePercent !== '' && { sharePercent: partner.sharePercent }),
    administrator: partner.administrator,
    representation: partner.administrator ? 'in_isolation' : 'together',
    subscriberKind: partner.administrator ? 'required' : 'participate',
  };
}

function partnerCompany(partner: AddedCompany, address: OnboardingAddress): PartnerCompany {
  // Unlike an individual's, a company's fields are written even when empty, so the entry must have
  // been checked before it was added.
  return {
    name: partner.name,
    companyName: partner.companyName,
    documentNumber: partner.documentNumber,
    legalNature: partner.legalNature,
    companyPhone: partner.companyPhone,
    email: partner.email,
    address,
    articleOfAssociation: refTo(partner.articleOfAssociation),
    shareCapital: Number(partner.shareCapital),
    sharePercent: partner.sharePercent,
  };
}

/** The submission of a form whose five steps passed their checks. */
export function buildSubmission(form: OnboardingForm): OnboardingSubmission {
  // Built once and used for the company and its partners alike, as added partners hold no address
  // of their own. They all refer to the same object, so it must not be changed in place.
  const address = addressOf(form);
  const representative = effectiveRepresentative(form);
  // Partner lists are left out when empty rather than sent as [].
  return {
    accountType: form.accountType,
    name: form.tradingName.trim(),
    companyName: form.legalName.trim(),
    documentNumber: digitsOf(form.cnpj),
    legalNature: form.legalNature as OnboardingSubmission['legalNature'],
    taxRegime: form.taxRegime as OnboardingSubmission['taxRegime'],
    commercialPhone: digitsOf(form.commercialPhone),
    email: normalizeEmail(form.companyEmail),
    address,
    administrator: {
      name: representative.name.trim(),
      documentNumber: digitsOf(representative.cpf),
      phone: digitsOf(representative.phone),
      email: normalizeEmail(representative.email),
      identityDocument: refTo(form.documents.administratorIdentification),
    },
    articleOfAssociation: refTo(form.documents.articleOfAssociation),
    ...optionalRef(form, 'corporateStructureEvidence'),
    ...optionalRef(form, 'boardOfDirectorsElectionDocument'),
    ...optionalRef(form, 'simplifiedCommercialCertificate'),
    requiredSigners: 1,
    revenue: {
      informed: true,
      amount: typedReais(form.revenueAmount) ?? 0,
      periodStartAt: revenueDateOnWire(form.revenueStart),
      periodEndAt: revenueDateOnWire(form.revenueEnd),
      evidence: refTo(form.documents.revenueEvidence),
    },
    ...(form.partnerIndividuals.length > 0 && {
      partnerIndividuals: form.partnerIndividuals.map((partner) => partnerIndividual(partner, address)),
    }),
    ...(form.partnerCompanies.length > 0 && {
      partnerCompanies: form.partnerCompanies.map((partner) => partnerCompany(partner, address)),
    }),
  };
}
