import type {
  AccountRecord,
  BeneficiaryRecord,
  ChargeRecord,
  PixKeyRecord,
  TransactionRecord,
  TransferRequestRecord,
} from '../records/banking';
import { centsToDecimalText, centsToReais } from '../validation/banking';

/** An account as the API shows it; amounts in decimal reais. */
export function accountToWire(account: AccountRecord) {
  return {
    id: account.id,
    agency: account.agency,
    number: account.number,
    type: account.type,
    balance: centsToReais(account.balanceCents),
    isBlocked: account.isBlocked,
    holderName: account.holderName,
    holderDocument: account.holderDocument,
    currency: 'BRL',
    createdAt: account.createdAt,
  };
}

/** The real-time balance; the amount goes as decimal text so no float rounding can touch it. */
export function balanceToWire(account: AccountRecord, at: Date) {
  return {
    accountId: account.id,
    availableBalance: centsToDecimalText(account.balanceCents),
    currency: 'BRL',
    updatedAt: at.toISOString(),
  };
}

/** A statement entry; `sender` and `receiver` are left out when unknown. */
export function transactionToWire(entry: TransactionRecord) {
  return {
    id: entry.id,
    accountId: entry.accountId,
    type: entry.type,
    amount: centsToReais(entry.amountCents),
    fee: centsToReais(entry.feeCents),
    description: entry.description,
    status: entry.status,
    direction: entry.direction,
    senderAccountId: entry.senderAccountId,
    receiverAccountId: entry.receiverAccountId,
    completedAt: entry.completedAt,
    createdAt: entry.createdAt,
    metadata: entry.metadata,
    ...(entry.sender ? { sender: entry.sender } : {}),
    ...(entry.receiver ? { receiver: entry.receiver } : {}),
  };
}

/** A transfer request of the history, and the answer of a Pix order (its `status` at the top level). */
export function transferRequestToWire(request: TransferRequestRecord) {
  return {
    id: request.id,
    transferMethod: request.transferMethod,
    status: request.status,
    beneficiaryId: request.beneficiaryId,
    beneficiaryName: request.beneficiaryName,
    value: centsToReais(request.valueCents),
    description: request.description,
    accountId: request.accountId,
    transactionId: request.transactionId,
    createdAt: request.createdAt,
    updatedAt: request.updatedAt,
  };
}

/** A beneficiary in the shape it was registered with: flat, with its key in `pixDetails`, or in `attributes`. */
export function beneficiaryToWire(beneficiary: BeneficiaryRecord): Record<string, unknown> {
  const fields = {
    name: beneficiary.name,
    documentNumber: beneficiary.documentNumber,
    bankCode: beneficiary.bankCode,
    agency: beneficiary.agency,
    account: beneficiary.account,
    isFavorite: beneficiary.isFavorite,
    createdAt: beneficiary.createdAt,
  };
  const key = { pixKeyType: beneficiary.pixKeyType, pixKey: beneficiary.pixKey };
  switch (beneficiary.shape) {
    case 'flat':
      return { id: beneficiary.id, grafenoUuid: beneficiary.grafenoUuid, ...fields, ...key };
    case 'pixDetails':
      return {
        id: beneficiary.id,
        grafenoUuid: beneficiary.grafenoUuid,
        ...fields,
        pixDetails: beneficiary.pixKey ? { keyType: beneficiary.pixKeyType, key: beneficiary.pixKey } : null,
      };
    case 'attributes':
      return { id: beneficiary.id, type: 'beneficiary', attributes: { ...fields, ...key } };
  }
}

/** A charge; `value` in decimal reais, `status` in lower case. */
export function chargeToWire(charge: ChargeRecord) {
  return {
    id: charge.id,
    grafenoChargeId: charge.grafenoChargeId,
    paymentMethod: charge.paymentMethod,
    value: centsToReais(charge.valueCents),
    dueDate: charge.dueDate,
    status: charge.status,
    barcode: charge.barcode,
    pixQrCode: charge.pixQrCode,
    payerName: charge.payerName,
    payerDocument: charge.payerDocument,
    payerEmail: charge.payerEmail,
    payerAddress: charge.payerAddress,
    observation: charge.observation,
    createdAt: charge.createdAt,
  };
}

/** A Pix key registered on an account. */
export function pixKeyToWire(key: PixKeyRecord) {
  return { id: key.id, accountId: key.accountId, keyType: key.keyType, keyValue: key.keyValue, status: 'active', createdAt: key.createdAt };
}
