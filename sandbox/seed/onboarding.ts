/*
 * Builds the in-memory onboarding state that the sandbox starts from: onboarding records, their
 * uploaded documents and one notification inbox. A builder holds the state being filled together
 * with the counter behind its ids, and the helpers receive that builder, so making a submission
 * also registers its documents as a side effect. Ids therefore depend on the order in which
 * helpers run and object fields are evaluated; moving a call renumbers what follows. Dates are
 * offsets from the instant passed in, so the data keeps the same age whenever it is built.
 */
import type {
  NotificationRecord,
  OnboardingRecord,
  OnboardingState,
  StoredDocument,
} from '../records/onboarding';
import type { DocumentType, OnboardingSubmission } from '../validation/onboardingSubmission';
import { SEED_ACCOUNT_ID } from './banking';
import { SEED_USERS } from './users';

// Seeded documents live at this origin; a submission's reference is matched by path only.
const SEED_ORIGIN = 'http://127.0.0.1:8080';
/**
 * One byte array is shared by all seeded documents, so changing it in place would change each of
 * them. The recorded size is taken from its byte length, which keeps the two in step.
 */
const SEED_PDF = new TextEncoder().encode('%PDF-1.4\n% documento de exemplo do sandbox\n%%EOF\n');

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Ages run from 0 (newest) to 44 (oldest). Lowering this to 41 or less would drop unread index 41
 * from the inbox, and with it part of the unread count.
 */
export const SEED_NOTIFICATION_COUNT = 45;

/** Counterparties and amounts that the seeded inbox rotates through. */
const COUNTERPARTIES = ['Mercado Central Ltda', 'Distribuidora Sol Nascente', 'Café do Bairro', 'Moinho Paulista S.A.', 'Laticínios Serra Azul'];
/**
 * Amounts are in reais, not cents: 320.5 is shown as 320,50. There are as many amounts as
 * templates, so a template is paired with the same amount on each round; a received Pix is 1250 at
 * ages 0, 7, 14 and so on.
 */
const AMOUNTS = [1250, 320.5, 890, 2400, 75.9, 4180.35, 159];

/**
 * The pt-BR format puts a no-break space after "R$", so a comparison with text typed with an
 * ordinary space fails.
 */
const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * The amount arrives already formatted as text; the raw number is kept separately in the
 * notification's data.
 */
type Template = (counterparty: string, amount: string) => Pick<NotificationRecord, 'type' | 'title' | 'body'>;

/**
 * Position matters: the template is chosen by age modulo 7, so age 4 is the security notice and
 * age 7 is a received Pix again. Reordering the list changes which notifications are unread, since
 * those are picked by age too.
 */
const TEMPLATES: readonly Template[] = [
  (who, amount) => ({ type: 'pix_received', title: 'Pix recebido', body: `Você recebeu ${amount} de ${who}.` }),
  (who, amount) => ({ type: 'pix_sent', title: 'Pix enviado', body: `Seu Pix de ${amount} para ${who} foi concluído.` }),
  (who, amount) => ({ type: 'charge_paid', title: 'Boleto pago', body: `O boleto de ${amount} emitido para ${who} foi pago.` }),
  (who, amount) => ({ type: 'ted_sent', title: 'TED enviada', body: `Sua TED de ${amount} para ${who} foi enviada.` }),
  () => ({
    type: 'security',
    title: 'Novo acesso à conta',
    body: 'Detectamos um acesso à sua conta em um novo aparelho. Se não foi você, fale com o suporte.',
  }),
  (who, amount) => ({ type: 'charge_overdue', title: 'Boleto vencido', body: `O boleto de ${amount} emitido para ${who} venceu sem pagamento.` }),
  () => ({ type: 'statement', title: 'Extrato disponível', body: 'Seu extrato do mês já pode ser consultado no app.' }),
];

// The newest few are unread, and two older ones too, so the unread count spans more than one page.
const UNREAD_INDEXES = new Set([0, 1, 2, 3, 4, 5, 6, 33, 41]);

/** A fixed partner id per seeded onboarding, so protocol numbers are the same at every start. */
const PARTNER_IDS = {
  company: '3f9c2a71-5b8e-4d06-9a1f-7c2e8b4d6a15',
  analysis: 'b47e0d92-1c3a-4f58-8e6b-2d9f7a0c3e41',
  demo: 'd3e0a5c8-7f21-4b9d-a6e4-915c0b8f2d73',
} as const;

/**
 * Ties the state to its id source, so ids drawn by different helpers come from one sequence and
 * cannot collide.
 */
interface SeedBuilder {
  state: OnboardingState;
  id(prefix: string): string;
}

/**
 * Starts with empty maps and a sequence of 0, so each call gives an independent state whose first
 * id ends in 000001.
 */
function builder(): SeedBuilder {
  const state: OnboardingState = {
    onboardings: new Map(),
    documents: new Map(),
    notifications: new Map(),
    pushDevices: new Map(),
    deletionRequests: new Map(),
    sequence: 0,
  };
  return {
    state,
    id(prefix) {
      // The counter is raised before use and lives in the state itself, so it is returned with the
      // seeds and shows the last number taken. Prefixes share it: doc_000003 is followed by
      // onb_000004, not onb_000001. Padding to six digits keeps ids of one prefix in order when
      // sorted as text, up to 999999.
      state.sequence += 1;
      return `${prefix}_${String(state.sequence).padStart(6, '0')}`;
    },
  };
}

/**
 * Stores a full document under a new id and hands back just the URL reference that a submission
 * carries. The first call yields doc_000001 and a URL ending in /api/v2/documents/doc_000001.
 */
function seedDocument(seed: SeedBuilder, userId: string, documentType: DocumentType, at: string): { url: string } {
  const id = seed.id('doc');
  const document: StoredDocument = {
    id,
    userId,
    documentType,
    fileName: `${documentType}.pdf`,
    mimeType: 'application/pdf',
    size: SEED_PDF.byteLength,
    url: `${SEED_ORIGIN}/api/v2/documents/${id}`,
    bytes: SEED_PDF,
    uploadedAt: at,
  };
  seed.state.documents.set(id, document);
  return { url: document.url };
}

type Address = OnboardingSubmission['address'];

/**
 * Fields are evaluated top to bottom, so the administrator's identification takes the first
 * document id, the articles the second and the revenue evidence the third. Calling this twice on
 * one builder would store a second set of documents.
 */
function companySubmission(seed: SeedBuilder, at: string): OnboardingSubmission {
  const user = SEED_USERS.company;
  const doc = (type: DocumentType) => seedDocument(seed, user.id, type, at);
  return {
    accountType: 'company',
    name: 'Padaria Aurora',
    companyName: user.companyName,
    documentNumber: user.cnpj,
    legalNature: 'LTDA',
    taxRegime: 'national_simple',
    commercialPhone: '1133334444',
    email: 'financeiro@padaria-aurora.example.com',
    address: { street: 'Rua Augusta', number: '1500', neighborhood: 'Consolação', city: 'São Paulo', state: 'SP', zipCode: '01304001', country: 'BR' },
    administrator: {
      name: user.fullName,
      documentNumber: user.cpf,
      phone: user.phone,
      email: user.email,
      identityDocument: doc('administratorIdentification'),
    },
    articleOfAssociation: doc('articleOfAssociation'),
    requiredSigners: 1,
    revenue: {
      informed: true,
      amount: 1850000,
      periodStartAt: '2024-01-01',
      periodEndAt: '2024-12-31',
      evidence: doc('revenueEvidence'),
    },
  };
}

function analysisSubmission(seed: SeedBuilder, at: string): OnboardingSubmission {
  const user = SEED_USERS.analysis;
  const doc = (type: DocumentType) => seedDocument(seed, user.id, type, at);
  const address: Address = {
    street: 'Avenida Amazonas',
    number: '3250',
    complement: 'Galpão 2',
    neighborhood: 'Prado',
    city: 'Belo Horizonte',
    state: 'MG',
    zipCode: '30411186',
    country: 'BR',
  };
  // The same address object serves the company and its partner, so an in-place edit of one shows
  // in the other.
  return {
    accountType: 'company',
    name: 'Oficina Ferraz',
    companyName: user.companyName,
    documentNumber: user.cnpj,
    legalNature: 'ME',
    taxRegime: 'national_simple',
    commercialPhone: '3133221100',
    email: 'contato@oficina-ferraz.example.org',
    address,
    administrator: {
      name: user.fullName,
      documentNumber: user.cpf,
      phone: user.phone,
      email: user.email,
      identityDocument: doc('administratorIdentification'),
    },
    articleOfAssociation: doc('articleOfAssociation'),
    requiredSigners: 1,
    revenue: {
      informed: true,
      amount: 420000.5,
      periodStartAt: '2024-01-01',
      periodEndAt: '2024-12-31',
      evidence: doc('revenueEvidence'),
    },
    partnerIndividuals: [
      {
        name: 'Rafael Ferraz',
        documentNumber: '11144477735',
        address,
        sharePercent: '40',
        administrator: false,
        representation: 'together',
        subscriberKind: 'participate',
      },
    ],
  };
}

/**
 * Takes its own id last: the caller's arguments, submission included, are evaluated before the
 * body runs. The company's documents thus hold numbers 1 to 3 and its record is onb_000004.
 */
function onboardingRecord(
  seed: SeedBuilder,
  userId: string,
  partnerId: string,
  fields: Pick<OnboardingRecord, 'status' | 'pendencies' | 'account' | 'submission'>,
  createdAt: string,
  updatedAt: string,
): OnboardingRecord {
  return { id: seed.id('onb'), userId, grafenoOnboardingId: partnerId, createdAt, updatedAt, ...fields };
}

/** 45 notifications, newest first, about seven hours apart, most of them read. */
function companyInbox(seed: SeedBuilder, now: number): NotificationRecord[] {
  // Built oldest first so that ids rise with time, as they do for live notifications.
  const oldestFirst: NotificationRecord[] = [];
  // Counts down from age 44 to 0, so the oldest notification draws the lowest id. With the
  // onboardings seeded first, ids run from ntf_000012 to ntf_000056.
  for (let age = SEED_NOTIFICATION_COUNT - 1; age >= 0; age -= 1) {
    const template = TEMPLATES[age % TEMPLATES.length]!;
    // Five counterparties against seven templates: the pairing changes from one round to the next
    // and repeats only after 35 notifications, so age 35 reads like age 0.
    const counterparty = COUNTERPARTIES[age % COUNTERPARTIES.length]!;
    const amount = AMOUNTS[age % AMOUNTS.length]!;
    // Age 0 is 20 minutes old and age 44 is 308 hours and 20 minutes old, almost 13 days.
    const createdAt = new Date(now - 20 * 60 * 1000 - age * 7 * HOUR_MS).toISOString();
    // Read items get a read time one hour after creation. The newest read one is age 7, over 49
    // hours old, so no read time lies in the future; marking age 0 as read would put it 40 minutes
    // ahead.
    const isRead = !UNREAD_INDEXES.has(age);
    oldestFirst.push({
      id: seed.id('ntf'),
      ...template(counterparty, brl.format(amount)),
      data: { amount, counterparty },
      isRead,
      readAt: isRead ? new Date(Date.parse(createdAt) + HOUR_MS).toISOString() : null,
      createdAt,
    });
  }
  return oldestFirst.reverse();
}

/**
 * The onboarding side of the seeded bank: the company approved with an active account and a full
 * inbox, the newcomer with nothing, the analysis user pending with two pendencies, the review-demo
 * user approved and active (its screens show demo data and never ask the server).
 */
export function seedOnboardingData(at: Date): OnboardingState {
  const seed = builder();
  const now = at.getTime();
  // The instant is captured once, so equal offsets give identical strings; negative offsets lie in
  // the past.
  const iso = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const { company, analysis, demo } = SEED_USERS;

  seed.state.onboardings.set(
    company.id,
    onboardingRecord(
      seed,
      company.id,
      PARTNER_IDS.company,
      {
        status: 'approved',
        pendencies: [],
        account: { id: SEED_ACCOUNT_ID, status: 'active', activatedAt: iso(-85 * DAY_MS) },
        submission: companySubmission(seed, iso(-92 * DAY_MS)),
      },
      iso(-92 * DAY_MS),
      iso(-85 * DAY_MS),
    ),
  );

  // One timestamp serves as both the upload time of the documents and the creation time of the
  // record.
  const analysisSince = iso(-3 * DAY_MS);
  // Pendencies come before the submission in the literal, so they take numbers 5 and 6, the
  // documents 7 to 9 and the record 10. Each attribute is a dotted path to the submission field
  // that has to be sent again.
  seed.state.onboardings.set(
    analysis.id,
    onboardingRecord(
      seed,
      analysis.id,
      PARTNER_IDS.analysis,
      {
        status: 'pending',
        pendencies: [
          {
            id: seed.id('pnd'),
            description: 'Envie o comprovante de faturamento dos últimos 12 meses assinado pelo contador.',
            attribute: 'revenue.evidence',
            createdAt: iso(-DAY_MS),
          },
          {
            id: seed.id('pnd'),
            description: 'O documento do representante legal está ilegível. Envie uma nova foto ou PDF.',
            attribute: 'administrator.identityDocument',
            createdAt: iso(-DAY_MS),
          },
        ],
        submission: analysisSubmission(seed, analysisSince),
      },
      analysisSince,
      iso(-DAY_MS),
    ),
  );

  // This record carries no submission, and its account has no id, so code reading onboardings must
  // cope with both being absent.
  seed.state.onboardings.set(
    demo.id,
    onboardingRecord(
      seed,
      demo.id,
      PARTNER_IDS.demo,
      { status: 'approved', pendencies: [], account: { status: 'active', activatedAt: iso(-30 * DAY_MS) } },
      iso(-31 * DAY_MS),
      iso(-30 * DAY_MS),
    ),
  );

  // Runs after the onboardings, which fixes the notification ids. Only the company gets an entry
  // in this map; looking up another seeded user gives undefined, not an empty list.
  seed.state.notifications.set(company.id, companyInbox(seed, now));
  return seed.state;
}
