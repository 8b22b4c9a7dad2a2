// The statement as files for the accountant: a CSV a Brazilian spreadsheet opens as it is, and an OFX 1.0.2 file.
import type { SharedFile } from '@/platform/fileSharing';
import { brazilDayEnd, brazilDayStart, brazilWallClockOf } from '@/services/brazilCalendar';
import type { Account, Transaction } from '@/services/records';
import { reaisToCents } from '@/ui/money';
import { wireDateToTyped } from '@/ui/typedDate';

import { isCredit, statusLook, typeLook } from '../receipt/receiptRules';
import type { Period } from './statementRules';
import { toWindows1252 } from './windows1252';

export type ExportFormat = 'csv' | 'ofx';

/** What a statement file is made of: the account, the entries in the server's order and the applied period. */
export interface StatementFileInput {
  account: Pick<Account, 'agency' | 'number' | 'type' | 'balance'>;
  entries: readonly Transaction[];
  /** Wire dates (AAAA-MM-DD); an empty text is an open end. */
  period: Period;
  exportedAt: Date;
}

const CRLF = '\r\n';
// Written by its code point: a file's first bytes, never a text the faces draw.
const BYTE_ORDER_MARK = String.fromCodePoint(0xfeff);
const CSV_HEADER = ['Data', 'Descrição', 'Tipo', 'Status', 'Valor (R$)', 'ID'];
// A spreadsheet runs a cell that starts with one of these as a formula (tab and carriage return included).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]/;
// OFX 1.0.2 gives MEMO at most 255 characters.
const MEMO_MAX = 255;

/** Signed integer cents of an entry: debits below zero. */
function signedCents(entry: Pick<Transaction, 'amount' | 'direction'>): number {
  const cents = reaisToCents(entry.amount);
  return isCredit(entry) ? cents : -cents;
}

/** Cents as a decimal text with the given mark and no grouping, e.g. -123456 → "-1234,56". */
function decimalText(cents: number, mark: ',' | '.'): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  return `${sign}${Math.floor(magnitude / 100)}${mark}${String(magnitude % 100).padStart(2, '0')}`;
}

/** The amount cell of the CSV: signed, comma decimals, no thousands mark ("-1234,56"). */
export function csvAmount(entry: Pick<Transaction, 'amount' | 'direction'>): string {
  return decimalText(signedCents(entry), ',');
}

/** One text cell: a leading formula sign is defused with an apostrophe, and a cell holding ";", '"' or a line break is quoted. */
export function csvField(text: string): string {
  const defused = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(defused) ? `"${defused.replace(/"/g, '""')}"` : defused;
}

/** The calendar day of an instant in Brazil, as DD/MM/AAAA. */
function brazilTypedDate(createdAt: string): string {
  return wireDateToTyped(brazilWallClockOf(new Date(createdAt)).date);
}

/** The CSV text: byte-order mark, semicolons, CRLF lines, a Portuguese header and one row an entry. */
export function statementCsv(entries: readonly Transaction[]): string {
  const rows = entries.map((entry) =>
    [
      brazilTypedDate(entry.createdAt),
      csvField(entry.description ?? ''),
      csvField(typeLook(entry).label),
      csvField(statusLook(entry.status).label),
      csvAmount(entry),
      csvField(entry.id),
    ].join(';'),
  );
  return `${BYTE_ORDER_MARK}${[CSV_HEADER.join(';'), ...rows].map((line) => `${line}${CRLF}`).join('')}`;
}

/** An OFX date-time in Brazil's zone with its offset, e.g. 20261203232400[-3:BRT]. */
export function ofxDateTime(instant: Date): string {
  const { date, time, offsetMinutes } = brazilWallClockOf(instant);
  const hours = offsetMinutes / 60;
  // Brazil kept summer time (UTC−2) until 2019.
  const zone = hours === -2 ? 'BRST' : 'BRT';
  return `${date.replace(/-/g, '')}${time.replace(/:/g, '')}[${hours}:${zone}]`;
}

/** The amount of an OFX entry: signed, point decimals ("-1234.56"). */
export function ofxAmount(entry: Pick<Transaction, 'amount' | 'direction'>): string {
  return decimalText(signedCents(entry), '.');
}

/** Element text for SGML: the three markup characters escaped, line breaks flattened (a value ends at its line). */
export function ofxText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/[\r\n]+/g, ' ');
}

function ofxMemo(entry: Transaction): string {
  const memo = entry.description || typeLook(entry).label;
  // Cut before escaping, so no entity is cut in half.
  return ofxText(Array.from(memo).slice(0, MEMO_MAX).join(''));
}

/** The first instant of the period: its start day's midnight in Brazil, else the oldest entry's time, else the export's. */
function periodStart({ entries, period, exportedAt }: StatementFileInput): Date {
  if (period.start !== '') return new Date(brazilDayStart(period.start));
  const times = entries.map((entry) => Date.parse(entry.createdAt));
  return new Date(times.length > 0 ? Math.min(...times) : exportedAt.getTime());
}

/** The last instant of the period: its end day's last second in Brazil, else the export's time. */
function periodEnd({ period, exportedAt }: StatementFileInput): Date {
  return period.end === '' ? exportedAt : new Date(brazilDayEnd(period.end));
}

const statementTransaction = (entry: Transaction): string[] => [
  '<STMTTRN>',
  `<TRNTYPE>${isCredit(entry) ? 'CREDIT' : 'DEBIT'}`,
  `<DTPOSTED>${ofxDateTime(new Date(entry.createdAt))}`,
  `<TRNAMT>${ofxAmount(entry)}`,
  `<FITID>${ofxText(entry.id)}`,
  `<MEMO>${ofxMemo(entry)}`,
  '</STMTTRN>',
];

/**
 * The OFX 1.0.2 text (SGML, closing tags of values left out as the format allows). The app knows no bank code of
 * its own account, so BANKACCTFROM carries the branch and the account only.
 */
export function statementOfxText(input: StatementFileInput): string {
  const { account, entries, exportedAt } = input;
  const now = ofxDateTime(exportedAt);
  const ok = ['<STATUS>', '<CODE>0', '<SEVERITY>INFO', '</STATUS>'];
  const lines = [
    'OFXHEADER:100',
    'DATA:OFXSGML',
    'VERSION:102',
    'SECURITY:NONE',
    'ENCODING:USASCII',
    'CHARSET:1252',
    'COMPRESSION:NONE',
    'OLDFILEUID:NONE',
    'NEWFILEUID:NONE',
    '',
    '<OFX>',
    '<SIGNONMSGSRSV1>',
    '<SONRS>',
    ...ok,
    `<DTSERVER>${now}`,
    '<LANGUAGE>POR',
    '</SONRS>',
    '</SIGNONMSGSRSV1>',
    '<BANKMSGSRSV1>',
    '<STMTTRNRS>',
    '<TRNUID>1',
    ...ok,
    '<STMTRS>',
    '<CURDEF>BRL',
    '<BANKACCTFROM>',
    `<BRANCHID>${ofxText(account.agency)}`,
    `<ACCTID>${ofxText(account.number)}`,
    `<ACCTTYPE>${account.type === 'SAVINGS' ? 'SAVINGS' : 'CHECKING'}`,
    '</BANKACCTFROM>',
    '<BANKTRANLIST>',
    `<DTSTART>${ofxDateTime(periodStart(input))}`,
    `<DTEND>${ofxDateTime(periodEnd(input))}`,
    ...entries.flatMap(statementTransaction),
    '</BANKTRANLIST>',
    // The balance the app holds is today's, so it is dated by the export, not by the period's end.
    '<LEDGERBAL>',
    `<BALAMT>${decimalText(reaisToCents(account.balance), '.')}`,
    `<DTASOF>${now}`,
    '</LEDGERBAL>',
    '</STMTRS>',
    '</STMTTRNRS>',
    '</BANKMSGSRSV1>',
    '</OFX>',
  ];
  return lines.map((line) => `${line}${CRLF}`).join('');
}

/** The period's days for the file name: the start (else the oldest entry's day, else today) and the end (else today). */
function fileDays(input: StatementFileInput): { from: string; to: string } {
  const today = brazilWallClockOf(input.exportedAt).date;
  const from = input.period.start || (input.entries.length > 0 ? brazilWallClockOf(periodStart(input)).date : today);
  return { from, to: input.period.end || today };
}

/** The file of a statement in a format, named extrato-{conta}-{de}-{até}. */
export function statementFile(format: ExportFormat, input: StatementFileInput): SharedFile {
  const { from, to } = fileDays(input);
  const fileName = `extrato-${input.account.number}-${from}-${to}.${format}`;
  return format === 'csv'
    ? { fileName, mimeType: 'text/csv', content: statementCsv(input.entries) }
    : { fileName, mimeType: 'application/x-ofx', content: toWindows1252(statementOfxText(input)) };
}
