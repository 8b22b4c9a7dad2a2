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
