/*
 * Builds the banking state the sandbox starts with, all of it belonging to one company and its one
 * account. Dates are counted back or forward from the moment passed in, while amounts come from
 * literals or a fixed number sequence, so two starts differ in dates but not in values. The
 * statement is generated first because the finished transfer requests copy their amount, id and
 * time from its entries. Each list is then indexed by id into the maps that the routes read.
 */
import type {
  AccountRecord,
  AccountRef,
  BankingState,
  BeneficiaryRecord,
  ChargeRecord,
  Direction,
  PayerAddress,
  PixKeyRecord,
  TransactionRecord,
  TransactionStatus,
  TransactionType,
  TransferRequestRecord,
} from '../records/banking';
import { bankDate, boletoDigitableLine, OWN_AGENCY, withAccountDigit } from '../validation/banking';
import { SEED_USERS } from './users';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const COMPANY = SEED_USERS.company;

/** The company's one account: agency 0001, a balance in the tens of thousands of reais. */
export const SEED_ACCOUNT_ID = 'acc_padaria_aurora';
/**
 * R$ 48.732,15. A literal that is not derived from the statement, so changing seeded entries does
 * not change the balance.
 */
const SEED_BALANCE_CENTS = 4_873_215;
export const SEED_STATEMENT_SIZE = 65;
/**
 * 65 entries over 90 days puts them about 33.2 hours apart.
 */
const STATEMENT_SPAN_MS = 90 * DAY_MS;

/** Seeded beneficiaries by the Pix outcome they give (see the sandbox README). */
export const SEED_BENEFICIARIES = {
  completed: 'ben_moinho_sao_bento',
  approved: 'ben_rafael_goncalves',
  approvalFailed: 'e7d3b9a4-1c62-4f5e-b8a0-3d9f2c7e6b15',
  withoutPartnerId: 'ben_beatriz_andrade',
  tedFavorite: 'ben_embalagens_rio_claro',
  ted: 'ben_distribuidora_vale_verde',
} as const;

/**
 * A template for statement entries; the account, status, date and exact amount are filled in by
 * `statement`.
 */
interface Movement {
  type: TransactionType;
  direction: Direction;
  description: string | null;
  /** The other side's account, when the statement shows it. */
  party: AccountRef | null;
  /**
   * Inclusive lower bound of the generated amount.
   */
  minCents: number;
  /**
   * Exclusive upper bound: the draw stays below 1 and is rounded down, so the largest amount is
   * one cent less.
   */
  maxCents: number;
}

/**
 * Some of these accounts are used again by the seeded beneficiaries, so a statement entry and the
 * saved payee of the same name show the same agency and number.
 */
const MERCEARIA: AccountRef = { agency: '3012', number: '77120-4' };
const MOINHO: AccountRef = { agency: '1520', number: '40781-3' };
const VALE_VERDE: AccountRef = { agency: '4410', number: '13009876-1' };
const SERRA_AZUL: AccountRef = { agency: '3345', number: '12077-8' };
const RIO_CLARO: AccountRef = { agency: '2231', number: '0045871-9' };
const CAFE: AccountRef = { agency: '0655', number: '30218-0' };

/** The kinds of movement a bakery's account sees, cycled through to fill the statement. */
const MOVEMENTS: readonly Movement[] = [
  { type: 'PIX', direction: 'credit', description: 'Pix recebido – Mercearia Bom Preço', party: MERCEARIA, minCents: 8_000, maxCents: 250_000 },
  { type: 'BOLETO', direction: 'debit', description: 'Pagamento de boleto – energia elétrica', party: null, minCents: 15_000, maxCents: 180_000 },
  { type: 'PIX', direction: 'debit', description: 'Pix enviado – Moinho São Bento', party: MOINHO, minCents: 20_000, maxCents: 400_000 },
  { type: 'CHARGE', direction: 'credit', description: 'Cobrança paga – Café Estação', party: null, minCents: 30_000, maxCents: 350_000 },
  { type: 'TED', direction: 'credit', description: 'TED recebida – Distribuidora Vale Verde', party: VALE_VERDE, minCents: 100_000, maxCents: 1_200_000 },
  { type: 'FEE', direction: 'debit', description: 'Tarifa de manutenção de conta', party: null, minCents: 1_990, maxCents: 4_990 },
  { type: 'DEPOSIT', direction: 'credit', description: null, party: null, minCents: 100_000, maxCents: 800_000 },
  { type: 'TED', direction: 'debit', description: 'TED enviada – Laticínios Serra Azul', party: SERRA_AZUL, minCents: 50_000, maxCents: 900_000 },
  { type: 'WITHDRAWAL', direction: 'debit', description: 'Saque no caixa eletrônico', party: null, minCents: 10_000, maxCents: 100_000 },
  { type: 'DOC', direction: 'debit', description: 'DOC – Embalagens Rio Claro', party: RIO_CLARO, minCents: 40_000, maxCents: 300_000 },
  { type: 'TRANSFER', direction: 'credit', description: null, party: CAFE, minCents: 20_000, maxCents: 200_000 },
  { type: 'INTERNAL_TRANSFER', direction: 'debit', description: 'Transferência entre contas próprias', party: null, minCents: 50_000, maxCents: 500_000 },
  { type: 'REFUND', direction: 'credit', description: 'Estorno de tarifa', party: null, minCents: 1_990, maxCents: 4_990 },
  { type: 'PIX', direction: 'credit', description: null, party: null, minCents: 5_000, maxCents: 90_000 },
  { type: 'TRANSFER', direction: 'debit', description: 'Transferência enviada – aluguel da loja', party: MERCEARIA, minCents: 300_000, maxCents: 450_000 },
  { type: 'INTERNAL', direction: 'credit', description: null, party: null, minCents: 50_000, maxCents: 300_000 },
];

/** Entries (by position, newest first) that did not simply complete; the rest are COMPLETED. */
const UNSETTLED: Readonly<Record<number, TransactionStatus>> = {
  0: 'PENDING',
  2: 'PROCESSING',
  5: 'PENDING',
  8: 'PROCESSING',
  14: 'FAILED',
  23: 'CANCELLED',
  31: 'REVERSED',
  40: 'FAILED',
  49: 'CANCELLED',
  58: 'REVERSED',
};

/** A small fixed pseudo-random sequence, so every start seeds the same amounts. */
function sequence(seed: number): () => number {
  // Held in the closure, so each call to `sequence` starts an independent run, and the same seed
  // gives the same run.
  let state = seed;
  return () => {
    // The remainder keeps the state between 0 and 2147483647, so the division below yields a
    // number from 0 up to but not including 1.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function statement(account: AccountRecord, now: number): TransactionRecord[] {
  // Every entry draws twice, first for the time and then for the amount. Adding, removing or
  // reordering a draw changes the values of all later entries.
  const next = sequence(20_260_101);
  const own: AccountRef = { agency: account.agency, number: account.number };
  return Array.from({ length: SEED_STATEMENT_SIZE }, (_, index) => {
    // Walks the 16 templates in a circle: 65 entries make four full rounds plus one, and entry 16
    // uses the first template again. The remainder stays within the list, which is what makes the
    // cast hold.
    const movement = MOVEMENTS[index % MOVEMENTS.length] as Movement;
    // Positions count from 0 at the newest entry, so changing the number or order of templates
    // pairs these statuses with other kinds of movement.
    const status = UNSETTLED[index] ?? 'COMPLETED';
    // Between four hours earlier and four hours later. Neighbours are about 33.2 hours apart and
    // can close in by less than 8, so the list stays newest first.
    const jitter = (next() - 0.5) * 8 * HOUR_MS;
    // The half step centres each entry in its slot. Entry 0 lies about 16.6 hours back, or 12.6 at
    // the nearest, so none falls in the future; entry 64 lies about 89.3 days back, inside the
    // span.
    const createdAt = new Date(now - ((index + 0.5) * STATEMENT_SPAN_MS) / SEED_STATEMENT_SIZE + jitter).toISOString();
    // A reversed entry did complete before it was undone, so it keeps a completion time, 90
    // seconds after creation. Pending, processing, failed and cancelled entries get null.
    const settled = status === 'COMPLETED' || status === 'REVERSED';
    // For the fee template, 1990 to 4990 cents, a draw of 0.5 gives 1990 + 1500 = 3490.
    const amountCents = movement.minCents + Math.floor(next() * (movement.maxCents - movement.minCents));
    const credit = movement.direction === 'credit';
    // The direction decides which side is the company: receiver on a credit, sender on a debit.
    // Only that side gets an account id. The agency and number pairs are filled for both sides or
    // for neither, depending on whether the template names a party.
    return {
      id: `txn_seed_${String(index + 1).padStart(3, '0')}`,
      accountId: account.id,
      type: movement.type,
      amountCents,
      feeCents: 0,
      description: movement.description,
      status,
      direction: movement.direction,
      senderAccountId: credit ? null : account.id,
      receiverAccountId: credit ? account.id : null,
      completedAt: settled ? new Date(Date.parse(createdAt) + 90_000).toISOString() : null,
      createdAt,
      metadata: null,
      sender: movement.party ? (credit ? movement.party : own) : null,
      receiver: movement.party ? (credit ? own : movement.party) : null,
    };
  });
}

function beneficiaries(now: number): BeneficiaryRecord[] {
  const common = { userId: COMPANY.id };
  // The first three records have both a `grafenoUuid` and a Pix key, which the Pix route requires.
  // The other three lack one or both, so that route refuses them before their `pixOutcome`
  // matters. `createdAt` is left out because it follows from the position.
  const records: Omit<BeneficiaryRecord, 'createdAt'>[] = [
    {
      ...common,
      id: SEED_BENEFICIARIES.completed,
      shape: 'flat',
      grafenoUuid: '5b0e2c1a-7d43-4f8e-9a61-2c5d8e3f4a10',
      name: 'Moinho São Bento Ltda',
      documentNumber: '27394618000130',
      bankCode: '341',
      agency: MOINHO.agency,
      account: MOINHO.number,
      pixKeyType: 'email',
      pixKey: 'financeiro@moinho-saobento.example.com',
      isFavorite: true,
      pixOutcome: 'completed',
    },
    {
      ...common,
      id: SEED_BENEFICIARIES.approved,
      shape: 'pixDetails',
      grafenoUuid: '9c4a7e21-3b5f-4d08-8e12-6f7a9b0c1d23',
      name: 'Rafael Gonçalves Souza',
      documentNumber: '27481936528',
      bankCode: '260',
      agency: '0001',
      account: '8823104-5',
      pixKeyType: 'cpf',
      pixKey: '27481936528',
      isFavorite: false,
      pixOutcome: 'approved',
    },
    {
      ...common,
      // Written with its fields in `attributes`; its id is also its id at the banking partner.
      id: SEED_BENEFICIARIES.approvalFailed,
      shape: 'attributes',
      grafenoUuid: SEED_BENEFICIARIES.approvalFailed,
      name: 'Laticínios Serra Azul ME',
      documentNumber: '58103627000158',
      bankCode: '001',
      agency: SERRA_AZUL.agency,
      account: SERRA_AZUL.number,
      pixKeyType: 'phone',
      pixKey: '+5531988776655',
      isFavorite: false,
      pixOutcome: 'approval_failed',
    },
    {
      ...common,
      id: SEED_BENEFICIARIES.withoutPartnerId,
      shape: 'flat',
      grafenoUuid: null,
      name: 'Beatriz Andrade Lima',
      documentNumber: '61830547208',
      bankCode: '104',
      agency: '0870',
      account: '00021450-2',
      pixKeyType: 'evp',
      pixKey: 'f2a9c6d1-8b3e-4a7f-9c05-1e6d4b8a2f37',
      isFavorite: false,
      pixOutcome: 'pending',
    },
    {
      ...common,
      id: SEED_BENEFICIARIES.tedFavorite,
      shape: 'flat',
      grafenoUuid: '3e8f1a6c-5d27-4b90-a4c3-8f1e2d7b6a58',
      name: 'Embalagens Rio Claro Ltda',
      documentNumber: '90451238000126',
      bankCode: '237',
      agency: RIO_CLARO.agency,
      account: RIO_CLARO.number,
      pixKeyType: null,
      pixKey: null,
      isFavorite: true,
      pixOutcome: 'pending',
    },
    {
      ...common,
      id: SEED_BENEFICIARIES.ted,
      shape: 'flat',
      grafenoUuid: null,
      name: 'Distribuidora Vale Verde S.A.',
      documentNumber: '36281745000113',
      bankCode: '033',
      agency: VALE_VERDE.agency,
      account: VALE_VERDE.number,
      pixKeyType: null,
      pixKey: null,
      isFavorite: false,
      pixOutcome: 'pending',
    },
  ];
  // Each record is seven days younger than the one before: the first is 60 days old, the sixth 25.
  // From a tenth record on, the date would lie in the future (60 - 63 = -3 days).
  return records.map((record, index) => ({ ...record, createdAt: new Date(now - (60 - index * 7) * DAY_MS).toISOString() }));
}

/** Two Pix requests still held (their amounts already out of the balance) and three finished ones. */
function transferRequests(entries: readonly TransactionRecord[], now: number): TransferRequestRecord[] {
  // Fills in what the seeded requests share. `fields` is spread last, so a caller can override a
  // default, as the completed requests do with `transactionId`.
  const request = (
    id: string,
    fields: Pick<TransferRequestRecord, 'transferMethod' | 'status' | 'beneficiaryId' | 'beneficiaryName' | 'valueCents'> &
      Partial<TransferRequestRecord>,
    ageMs: number,
  ): TransferRequestRecord => {
    const at = new Date(now - ageMs).toISOString();
    return {
      id,
      userId: COMPANY.id,
      accountId: SEED_ACCOUNT_ID,
      description: null,
      transactionId: null,
      createdAt: at,
      updatedAt: at,
      ...fields,
    };
  };
  // Entries are newest first, so this finds the latest match. Position 2 is an outgoing Pix but
  // still processing, so the search goes on to position 18, txn_seed_019.
  const postedPix = entries.find((entry) => entry.type === 'PIX' && entry.direction === 'debit' && entry.status === 'COMPLETED');
  // The first outgoing TED, at position 7, is completed, so this is txn_seed_008.
  const postedTed = entries.find((entry) => entry.type === 'TED' && entry.direction === 'debit' && entry.status === 'COMPLETED');
  // The completed requests take amount, id and age from their statement entry, so both views tell
  // the same story: subtracting the age from `now` again gives exactly the entry's `createdAt`. If
  // no entry matched, they would fall back to zero cents, no transaction and an age of one day.
  // The held and failed ones keep a null `transactionId`, as no entry was posted for them.
  return [
    request('trf_seed_pix_aprovado', {
      transferMethod: 'pix', status: 'approved', beneficiaryId: SEED_BENEFICIARIES.completed,
      beneficiaryName: 'Moinho São Bento Ltda', valueCents: 125_000,
    }, 2 * HOUR_MS),
    request('trf_seed_pix_verificacao', {
      transferMethod: 'pix', status: 'submission_unknown', beneficiaryId: SEED_BENEFICIARIES.approved,
      beneficiaryName: 'Rafael Gonçalves Souza', valueCents: 38_000,
    }, 40 * 60_000),
    request('trf_seed_pix_concluido', {
      transferMethod: 'pix', status: 'completed', beneficiaryId: SEED_BENEFICIARIES.completed,
      beneficiaryName: 'Moinho São Bento Ltda', valueCents: postedPix?.amountCents ?? 0,
      transactionId: postedPix?.id ?? null,
    }, postedPix ? now - Date.parse(postedPix.createdAt) : DAY_MS),
    request('trf_seed_pix_falhou', {
      transferMethod: 'pix', status: 'failed', beneficiaryId: SEED_BENEFICIARIES.approvalFailed,
      beneficiaryName: 'Laticínios Serra Azul ME', valueCents: 54_000,
    }, 5 * DAY_MS),
    request('trf_seed_ted_concluida', {
      transferMethod: 'ted', status: 'completed', beneficiaryId: null,
      beneficiaryName: 'Laticínios Serra Azul ME', valueCents: postedTed?.amountCents ?? 0,
      transactionId: postedTed?.id ?? null,
    }, postedTed ? now - Date.parse(postedTed.createdAt) : DAY_MS),
  ];
}

/**
 * What differs between seeded charges; ids, dates and the shared address are added by `charges`.
 */
interface SeedCharge {
  status: ChargeRecord['status'];
  valueCents: number;
  /**
   * Counted from the seeding moment; negative means the due date has passed.
   */
  dueInDays: number;
  /**
   * When false, the charge is seeded with a null barcode.
   */
  withBarcode: boolean;
  payerName: string;
  payerDocument: string;
  payerEmail: string;
  observation: string | null;
}

/**
 * Every seeded charge refers to this same object, so changing it through one charge would change
 * it for all; assign a new address instead.
 */
const PAYER_ADDRESS: PayerAddress = {
  street: 'Rua das Palmeiras',
  number: '215',
  neighborhood: 'Vila Mariana',
  city: 'São Paulo',
  state: 'SP',
  zipCode: '04112030',
  complement: null,
};

/**
 * Status and due date have to agree: the paid and overdue charges are due in the past, the others
 * in the future. The position sets the id, the charge number and the age, so inserting a row in
 * the middle renumbers those after it.
 */
const CHARGES: readonly SeedCharge[] = [
  { status: 'pending', valueCents: 185_000, dueInDays: 10, withBarcode: true, payerName: 'Café Estação Ltda', payerDocument: '71520396000146', payerEmail: 'compras@cafe-estacao.example.com', observation: 'Pães e bolos da semana' },
  { status: 'processing', valueCents: 64_000, dueInDays: 15, withBarcode: false, payerName: 'Mercearia Bom Preço Ltda', payerDocument: '44819027000186', payerEmail: 'financeiro@bompreco.example.com', observation: null },
  { status: 'paid', valueCents: 32_000, dueInDays: -6, withBarcode: true, payerName: 'Helena Martins Costa', payerDocument: '90341726869', payerEmail: 'helena.costa@example.com', observation: 'Encomenda de festa' },
  { status: 'overdue', valueCents: 97_550, dueInDays: -4, withBarcode: true, payerName: 'Gustavo Ribeiro Nunes', payerDocument: '45192873673', payerEmail: 'gustavo.nunes@example.org', observation: null },
  { status: 'cancelled', valueCents: 21_000, dueInDays: 3, withBarcode: false, payerName: 'Patrícia Lopes Carvalho', payerDocument: '73625019434', payerEmail: 'patricia.carvalho@example.net', observation: null },
  { status: 'pending', valueCents: 240_000, dueInDays: 25, withBarcode: true, payerName: 'Café Estação Ltda', payerDocument: '71520396000146', payerEmail: 'compras@cafe-estacao.example.com', observation: 'Referente à fatura de dezembro' },
];

function charges(now: number): ChargeRecord[] {
  return CHARGES.map((seed, index) => {
    // Computed once, because the same date goes into the record and into the digitable line, which
    // must match.
    const dueDate = bankDate(new Date(now + seed.dueInDays * DAY_MS));
    // The first charge becomes chg_seed_01 with number 880140, created 20 days ago; the sixth
    // becomes chg_seed_06 with 880145, created 10 days ago. A charge still processing has no
    // `grafenoChargeId`, so 880141 is skipped. The digitable line is built from the same number as
    // that id.
    return {
      id: `chg_seed_${String(index + 1).padStart(2, '0')}`,
      userId: COMPANY.id,
      accountId: SEED_ACCOUNT_ID,
      grafenoChargeId: seed.status === 'processing' ? null : `gf-chg-${String(880_140 + index)}`,
      paymentMethod: 'boleto',
      valueCents: seed.valueCents,
      dueDate,
      status: seed.status,
      barcode: seed.withBarcode ? boletoDigitableLine({ dueDate, valueCents: seed.valueCents, ourNumber: String(880_140 + index) }) : null,
      pixQrCode: null,
      payerName: seed.payerName,
      payerDocument: seed.payerDocument,
      payerEmail: seed.payerEmail,
      payerAddress: PAYER_ADDRESS,
      observation: seed.observation,
      createdAt: new Date(now - (20 - index * 2) * DAY_MS).toISOString(),
    };
  });
}

function pixKeys(now: number): PixKeyRecord[] {
  // 300 days back, later than the account's own creation at 400 days.
  const createdAt = new Date(now - 300 * DAY_MS).toISOString();
  // The CNPJ key equals the account's holder document, the same rule the key registration route
  // enforces.
  return [
    { id: 'pixkey_seed_cnpj', accountId: SEED_ACCOUNT_ID, keyType: 'cnpj', keyValue: COMPANY.cnpj, createdAt },
    { id: 'pixkey_seed_email', accountId: SEED_ACCOUNT_ID, keyType: 'email', keyValue: 'financeiro@padaria-aurora.example.com', createdAt },
    { id: 'pixkey_seed_evp', accountId: SEED_ACCOUNT_ID, keyType: 'evp', keyValue: '0d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a64', createdAt },
  ];
}

/**
 * Map keeps insertion order, so transactions stay newest first. Two records with the same id would
 * collapse into one, the later winning, so seed ids must be unique within a list.
 */
const byId = <T extends { id: string }>(records: readonly T[]) => new Map(records.map((record) => [record.id, record]));

/** Every banking record of the sandbox's start: only the active company has an account. */
export function seedBankingRecords(moment: Date): BankingState {
  // One instant is shared by all builders, so ages and due dates are consistent with each other.
  const now = moment.getTime();
  // Created before the statement, which takes the company's agency and number from it for the
  // entries that show both sides.
  const account: AccountRecord = {
    id: SEED_ACCOUNT_ID,
    userId: COMPANY.id,
    agency: OWN_AGENCY,
    number: withAccountDigit('48213'),
    type: 'CHECKING',
    balanceCents: SEED_BALANCE_CENTS,
    isBlocked: false,
    holderName: COMPANY.companyName,
    holderDocument: COMPANY.cnpj,
    createdAt: new Date(now - 400 * DAY_MS).toISOString(),
  };
  // The same array feeds the transactions map and the transfer requests below, so each
  // `transactionId` copied from it can be found in that map.
  const entries = statement(account, now);
  return {
    accounts: byId([account]),
    transactions: byId(entries),
    beneficiaries: byId(beneficiaries(now)),
    transferRequests: byId(transferRequests(entries, now)),
    charges: byId(charges(now)),
    pixKeys: byId(pixKeys(now)),
  };
}
