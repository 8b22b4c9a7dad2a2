// Records of account opening, uploaded documents, the inbox, push devices and deletion requests, shared by the state and the seeds.
import type { DocumentMimeType } from '../validation/fileType';
import type { DocumentType, OnboardingSubmission } from '../validation/onboardingSubmission';

export type OnboardingStatus =
  | 'draft'
  | 'awaiting_onboarding'
  | 'pending'
  | 'under_analysis'
  | 'approved'
  | 'rejected'
  | 'cancelled';

export interface Pendency {
  id: string;
  description: string;
  attribute?: string;
  createdAt: string;
}

/** The bank account opened for the company: in activation after the approval, then active; inactive once taken out of use. */
export interface OnboardingAccount {
  id?: string;
  status: 'in_activation' | 'active' | 'inactive';
  activatedAt?: string;
}

export interface OnboardingRecord {
  id: string;
  userId: string;
  grafenoOnboardingId: string;
  status: OnboardingStatus;
  /** The last accepted submission; seeded records of users who opened their account long ago may lack one. */
  submission?: OnboardingSubmission;
  pendencies: Pendency[];
  account?: OnboardingAccount;
  createdAt: string;
  updatedAt: string;
}

export interface StoredDocument {
  id: string;
  userId: string;
  documentType?: DocumentType;
  onboardingId?: string;
  fileName: string;
  mimeType: DocumentMimeType;
  size: number;
  url: string;
  bytes: Uint8Array<ArrayBuffer>;
  uploadedAt: string;
}

export interface NotificationRecord {
  id: string;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

/** One installation registered for push; a device id belongs to at most one user at a time. */
export interface PushDevice {
  deviceId: string;
  userId: string;
  pushToken: string;
  platform: 'android';
  projectId: string;
  updatedAt: string;
}

export interface DeletionRequest {
  requestId: string;
  userId: string;
  status: 'received';
  createdAt: string;
}

export interface OnboardingState {
  /** Keyed by user id: one onboarding per user. */
  onboardings: Map<string, OnboardingRecord>;
  documents: Map<string, StoredDocument>;
  /** Keyed by user id, newest first. */
  notifications: Map<string, NotificationRecord[]>;
  /** Keyed by device id. */
  pushDevices: Map<string, PushDevice>;
  /** Keyed by user id: the one open request of each user. */
  deletionRequests: Map<string, DeletionRequest>;
  /** Source of the ids made by this module; rises with time, so it also orders equal timestamps. */
  sequence: number;
}
