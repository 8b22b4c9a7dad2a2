// Records exchanged with the server, typed once for every service and screen.

/** The signed-in user; members the server adds travel unchanged into storage. */
export interface User {
  id: string;
  email: string;
  fullName: string;
  /** "ADMIN" for an administrator; any other value is a client. */
  role: string;
  twoFactorEnabled: boolean;
  /** Review-demo account: demonstration data instead of server data. */
  isReviewDemo?: boolean;
}

/** Success body of every answer: the payload sits in `data`. */
export interface ApiEnvelope<T> {
  data: T;
  meta?: unknown;
}

/** Error body of an unsuccessful answer. */
export interface ApiError {
  error: { code: string; message: string };
}

/** Single-use token that authorises one money-moving request ("X-Operation-Token"). */
export type OperationToken = string;

/** One of the signed-in customer's bank accounts; amounts are decimal reais. */
export interface Account {
  id: string;
  agency: string;
  /** Account number with its check digit, shown unchanged. */
  number: string;
  /** "CHECKING", "SAVINGS", "ZARAZAMENT" or another code. */
  type: string;
  /** Available balance in decimal reais. */
  balance: number;
  isBlocked: boolean;
  createdAt: string;
}

/** Origin or destination account of a statement entry. */
export interface TransactionParty {
  agency: string;
  number: string;
}

/** One statement entry; `amount` and `fee` are positive decimal reais, the sign comes from `direction`. */
export interface Transaction {
  id: string;
  type: string;
  amount: number;
  fee: number;
  description: string | null;
  status: string;
  /** "credit" is money in; any other value counts as a debit. */
  direction: string;
  senderAccountId: string | null;
  receiverAccountId: string | null;
  completedAt: string | null;
  createdAt: string;
  metadata: Record<string, unknown> | null;
  sender?: TransactionParty;
  receiver?: TransactionParty;
}

/** One statement page: the entries in the server's order and the envelope's `meta`, passed on unread. */
export interface StatementPage {
  transactions: Transaction[];
  meta: unknown;
}

/** One item of the in-app notification inbox. */
export interface Notification {
  id: string;
  title: string;
  body: string;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

/** A page of the inbox; `unreadCount` counts the whole inbox, not only this page. */
export interface NotificationPage {
  items: Notification[];
  nextCursor: string | null;
  unreadCount: number;
}

/** Outcome of one push registration run. */
export type PushRegistrationResult = 'unavailable' | 'permission_denied' | 'registered' | 'failed';

/** What the analysis asks the company to complete. */
export interface OnboardingPendency {
  id?: unknown;
  description?: string;
  attribute?: string;
}

/** The onboarding state as the server reports it; members may be missing. */
export interface OnboardingStatusRecord {
  status?: string | null;
  /** The account opened for the company; "active" means it can be used. */
  account?: { status?: string } | null;
  pendencies?: OnboardingPendency[];
  grafenoOnboardingId?: string;
}
