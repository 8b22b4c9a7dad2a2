import { create } from 'zustand';

import { accountsService } from '@/services/accountsService';
import type { Account, Transaction } from '@/services/records';
import { toRequestFailure } from '@/session/requestFailure';
import { readErrorObject } from '@/session/serverError';
import { registerUserDataReset } from '@/session/userDataReset';

/** The accounts, the selected account's loaded statement and the balance switch. */
export interface AccountState {
  accounts: Account[];
  /** After every load, the first account of the list. */
  selectedAccount: Account | null;
  /** The loaded statement pages of the selected account, page after page. */
  transactions: Transaction[];
  isLoadingAccounts: boolean;
  /** The newest statement request is running. */
  isLoadingTransactions: boolean;
  balanceVisible: boolean;
  /** The last load error, worded for display. */
  error: string | null;
  /** When the account list was last loaded successfully (ms since the epoch). */
  lastFetchedAt: number | null;

  /** Loads the accounts unless fresh (or when forced), selects the first and starts loading its first statement page. */
  fetchHome(force?: boolean): Promise<void>;
  /** Loads the accounts and selects the first, without a statement load. */
  fetchAccounts(): Promise<void>;
  /** Loads one statement page; page 1 replaces the entries, a later page is appended. */
  fetchStatement(accountId: string, page?: number): Promise<void>;
  selectAccount(account: Account): void;
  toggleBalanceVisibility(): void;
  /** Replaces the selected account's balance by the real-time balance; silent on failure. */
  refreshBalance(): Promise<void>;
  clearError(): void;
}

// Account lists loaded this recently are not asked for again unless forced.
const FRESHNESS_MS = 300_000;
const STATEMENT_PAGE_SIZE = 20;

const ACCOUNTS_LOAD_FAILED_MESSAGE = 'Erro ao carregar contas';
const STATEMENT_LOAD_FAILED_MESSAGE = 'Erro ao carregar extrato';

// Only a refusal (4xx) in JSON carries words for the person; any other failure shows the fixed text.
function failureText(error: unknown, fallback: string): string {
  const { status, body } = toRequestFailure(error);
  const refused = status !== null && status >= 400 && status < 500;
  return (refused ? readErrorObject(body).message : null) ?? fallback;
}

type AccountData = Pick<
  AccountState,
  'accounts' | 'selectedAccount' | 'transactions' | 'isLoadingAccounts' | 'isLoadingTransactions' | 'balanceVisible' | 'error' | 'lastFetchedAt'
>;

const NO_ACCOUNT_DATA: AccountData = {
  accounts: [],
  selectedAccount: null,
  transactions: [],
  isLoadingAccounts: false,
  isLoadingTransactions: false,
  balanceVisible: true,
  error: null,
  lastFetchedAt: null,
};

/** The account store; screens read single fields through selectors. */
export const useAccountStore = create<AccountState>()((set, get) => {
  // Numbers the statement requests, so only the newest one writes.
  let statementRequest = 0;
  // Bumped by the reset of the user's data: an answer that arrives afterwards belongs to the previous user.
  let userGeneration = 0;

  registerUserDataReset(() => {
    userGeneration += 1;
    statementRequest += 1;
    set(NO_ACCOUNT_DATA);
  });

  async function loadAccounts(): Promise<Account | null> {
    const generation = userGeneration;
    const current = () => generation === userGeneration;
    set({ isLoadingAccounts: true, error: null });
    try {
      const accounts = await accountsService.getAccounts();
      if (!current()) return null;
      const selectedAccount = accounts[0] ?? null;
      set({ accounts, selectedAccount, lastFetchedAt: Date.now() });
      return selectedAccount;
    } catch (error) {
      if (current()) set({ error: failureText(error, ACCOUNTS_LOAD_FAILED_MESSAGE) });
      return null;
    } finally {
      if (current()) set({ isLoadingAccounts: false });
    }
  }

  return {
    ...NO_ACCOUNT_DATA,

    async fetchHome(force = false) {
      const { lastFetchedAt } = get();
      if (!force && lastFetchedAt !== null && Date.now() - lastFetchedAt <= FRESHNESS_MS) return;
      const selected = await loadAccounts();
      // The home screen shows the balance without waiting for the statement.
      if (selected) void get().fetchStatement(selected.id, 1);
    },

    async fetchAccounts() {
      await loadAccounts();
    },

    async fetchStatement(accountId, page = 1) {
      statementRequest += 1;
      const request = statementRequest;
      const isNewest = () => request === statementRequest;
      set({ isLoadingTransactions: true, error: null });
      try {
        const { transactions } = await accountsService.getStatement(accountId, { page, limit: STATEMENT_PAGE_SIZE });
        if (isNewest()) set({ transactions: page === 1 ? transactions : [...get().transactions, ...transactions] });
      } catch (error) {
        if (isNewest()) set({ error: failureText(error, STATEMENT_LOAD_FAILED_MESSAGE) });
      } finally {
        if (isNewest()) set({ isLoadingTransactions: false });
      }
    },

    selectAccount(account) {
      set({ selectedAccount: account });
    },

    toggleBalanceVisibility() {
      set({ balanceVisible: !get().balanceVisible });
    },

    async refreshBalance() {
      const selected = get().selectedAccount;
      if (!selected) return;
      const accountId = selected.id;
      const generation = userGeneration;
      const balance = await accountsService.getRealtimeBalance();
      if (balance === null || generation !== userGeneration) return;
      const { selectedAccount, accounts } = get();
      set({
        selectedAccount: selectedAccount && { ...selectedAccount, balance },
        accounts: accounts.map((account) => (account.id === accountId ? { ...account, balance } : account)),
      });
    },

    clearError() {
      set({ error: null });
    },
  };
});
