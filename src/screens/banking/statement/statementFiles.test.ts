/*
 * Checks the text that leaves the app as a statement file, from single cells and element values up
 * to whole CSV and OFX files. The first two groups call the small formatters directly, so a wrong
 * quote, sign or time zone shows up by itself. The last group passes one shared input through
 * `statementFile` and compares names, MIME types and content. OFX content arrives as Windows-1252
 * bytes and is decoded before its text is compared. Expected dates are days in Brazil, while the
 * instants given are in UTC.
 */
import type { Transaction } from '@/services/records';
import { aTransaction } from '@/services/transactionTestKit';

import { decodeWindows1252 as decode1252 } from './exportTestKit';
import { csvAmount, csvField, ofxAmount, ofxDateTime, ofxText, statementCsv, statementFile, type StatementFileInput } from './statementFiles';
import { toWindows1252 } from './windows1252';

/**
 * The given fields are spread last, so an explicit `description: null` replaces the default text
 * and reaches the code under test.
 */
function entry(fields: Partial<Transaction>): Transaction {
  return aTransaction({ description: 'Pix recebido', ...fields });
}

const ACCOUNT = { agency: '0001', number: '48213-7', type: 'CHECKING', balance: 48732.15 };
/**
 * 18:30 UTC is 15:30 in Brazil, hence the 20261225153000 wherever the export time is expected
 * below.
 */
const EXPORTED_AT = new Date('2026-12-25T18:30:00.000Z');

describe('CSV cells', () => {
  // The apostrophe is added before the quoting test runs, so a leading carriage return gets both:
  // an apostrophe, then quotes around the whole cell. Only the first character counts as a formula
  // sign, which is why "Taxa = 2%" stays as it is.
  it.each([
    ['Pix recebido', 'Pix recebido'],
    ['', ''],
    ['Padaria; filial 2', '"Padaria; filial 2"'],
    ['Nota "fiscal" 12', '"Nota ""fiscal"" 12"'],
    ['primeira linha\nsegunda', '"primeira linha\nsegunda"'],
    ['linha\r\noutra', '"linha\r\noutra"'],
    ['=HYPERLINK("http://exemplo.invalid")', '"\'=HYPERLINK(""http://exemplo.invalid"")"'],
    ['=1+2', "'=1+2"],
    ['+5511999990000', "'+5511999990000"],
    ['-10', "'-10"],
    ['@SOMA(A1:A9)', "'@SOMA(A1:A9)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', '"\'\rcmd"'],
    ['Taxa = 2%', 'Taxa = 2%'],
    ['Ação – 1/2', 'Ação – 1/2'],
  ])('%j is written %j', (text, cell) => {
    expect(csvField(text)).toBe(cell);
  });

  // A debit of zero becomes negative zero in cents; the sign is written only for values below
  // zero, so the cell is "0,00" and not "-0,00". A direction such as "outbound" must also come out
  // negative.
  it.each<[number, string, string]>([
    [1234.56, 'credit', '1234,56'],
    [1234.56, 'debit', '-1234,56'],
    [389.9, 'debit', '-389,90'],
    [0.1, 'credit', '0,10'],
    [1_000_000, 'credit', '1000000,00'],
    [0, 'debit', '0,00'],
    [19.99, 'outbound', '-19,99'],
  ])('%p reais, direction %s, is the amount %s', (amount, direction, cell) => {
    expect(csvAmount({ amount, direction })).toBe(cell);
  });

  // The second entry sits exactly on midnight in Brazil (03:00 UTC) and already belongs to the
  // 4th. LOAN and ON_HOLD have no Portuguese label here and are expected as their raw codes, and a
  // null description leaves an empty cell.
  it('a statement is a byte-order mark, a Portuguese header and one CRLF line an entry, dated by the day in Brazil', () => {
    const text = statementCsv([
      // 23:24 of 03/12 in Brazil, already the 4th in UTC.
      entry({ id: 'txn_a', description: 'Pão; farinha', amount: 1250, direction: 'credit' }),
      entry({ id: 'txn_b', type: 'INTERNAL', status: 'PENDING', description: null, amount: 389.9, direction: 'debit', createdAt: '2026-12-04T03:00:00.000Z' }),
      entry({ id: 'txn_c', type: 'LOAN', status: 'ON_HOLD', description: '-estorno', amount: 2, direction: 'debit' }),
    ]);

    // The amount does not pass through `csvField`, so "-389,90" keeps its bare minus and stays a
    // number, while the description "-estorno" gets an apostrophe.
    expect(text).toBe(
      '\uFEFFData;Descrição;Tipo;Status;Valor (R$);ID\r\n' +
        '03/12/2026;"Pão; farinha";PIX;Concluída;1250,00;txn_a\r\n' +
        '04/12/2026;;Transferência Interna;Pendente;-389,90;txn_b\r\n' +
        "03/12/2026;'-estorno;LOAN;ON_HOLD;-2,00;txn_c\r\n",
    );
  });
});

describe('OFX values', () => {
  // The second row is one millisecond before midnight in Brazil: the day and the year stay in
  // 2025, and the milliseconds are dropped, not rounded up.
  it.each([
    ['2026-12-04T02:24:00.000Z', '20261203232400[-3:BRT]'],
    ['2026-01-01T02:59:59.999Z', '20251231235959[-3:BRT]'],
    ['2026-07-15T15:05:09.000Z', '20260715120509[-3:BRT]'],
    // Summer time, kept until 2019.
    ['2018-12-03T12:00:00.000Z', '20181203100000[-2:BRST]'],
  ])('%s is posted at %s', (instant, text) => {
    expect(ofxDateTime(new Date(instant))).toBe(text);
  });

  it.each<[number, string, string]>([
    [1250, 'credit', '1250.00'],
    [389.9, 'debit', '-389.90'],
    [1234567.89, 'debit', '-1234567.89'],
    [0.05, 'credit', '0.05'],
  ])('%p reais, direction %s, is the amount %s', (amount, direction, text) => {
    expect(ofxAmount({ amount, direction })).toBe(text);
  });

  // The ampersand has to be escaped before the angle brackets, or the "&" of "&lt;" would be
  // escaped again. Text that already looks escaped is treated as plain text, and a CRLF pair gives
  // one space, not two.
  it.each([
    ['Tom & Jerry <Ltda>', 'Tom &amp; Jerry &lt;Ltda&gt;'],
    ['&amp;', '&amp;amp;'],
    ['duas\r\nlinhas\nsó', 'duas linhas só'],
  ])('%j is the element text %j', (text, escaped) => {
    expect(ofxText(text)).toBe(escaped);
  });

  // A character with no place in the set becomes "?" (0x3f). The emoji is two UTF-16 units but
  // must give a single "?", so the conversion has to go by code point.
  it.each([
    ['ASCII', 'Pix 10', [0x50, 0x69, 0x78, 0x20, 0x31, 0x30]],
    ['Latin-1', 'Pão ç', [0x50, 0xe3, 0x6f, 0x20, 0xe7]],
    ['the set’s own block', '€–“”', [0x80, 0x96, 0x93, 0x94]],
    ['what the set lacks', '😀\u0081', [0x3f, 0x3f]],
  ])('Windows-1252 bytes of %s', (_case, text, bytes) => {
    expect([...toWindows1252(text)]).toEqual(bytes);
  });
});

describe('statement files', () => {
  // Newest first, so the oldest entry is the last one; an open period takes its start from that
  // one's time.
  const entries = [
    entry({ id: 'txn_new', description: 'Pix recebido – Mercearia & Cia <matriz>', amount: 1250, direction: 'credit', createdAt: '2026-12-20T13:00:00.000Z' }),
    entry({ id: 'txn_old', type: 'TED', description: null, amount: 389.9, direction: 'debit', createdAt: '2026-12-04T02:24:00.000Z' }),
  ];
  const input: StatementFileInput = { account: ACCOUNT, entries, period: { start: '2026-12-01', end: '2026-12-24' }, exportedAt: EXPORTED_AT };

  it('the CSV is named by the account and the period, as text/csv', () => {
    const file = statementFile('csv', input);
    expect(file.fileName).toBe('extrato-48213-7-2026-12-01-2026-12-24.csv');
    expect(file.mimeType).toBe('text/csv');
    expect(file.content).toBe(statementCsv(entries));
  });

  it('the OFX 1.0.2 file holds the branch, account, period, each entry and the balance, in Windows-1252', () => {
    const file = statementFile('ofx', input);
    expect(file.fileName).toBe('extrato-48213-7-2026-12-01-2026-12-24.ofx');
    expect(file.mimeType).toBe('application/x-ofx');
    expect(file.content).toBeInstanceOf(Uint8Array);
    const bytes = file.content as Uint8Array;
    // "–" of the description is 0x96 in the set the header names.
    expect(bytes).toContain(0x96);
    const text = decode1252(bytes);
    // The header ends at the only blank line of the file, so the split gives exactly two parts.
    const [header, body] = text.split('\r\n\r\n');

    expect(header?.split('\r\n')).toEqual([
      'OFXHEADER:100',
      'DATA:OFXSGML',
      'VERSION:102',
      'SECURITY:NONE',
      'ENCODING:USASCII',
      'CHARSET:1252',
      'COMPRESSION:NONE',
      'OLDFILEUID:NONE',
      'NEWFILEUID:NONE',
    ]);
    expect(body).toContain('<DTSERVER>20261225153000[-3:BRT]\r\n<LANGUAGE>POR\r\n');
    // Entries keep the order they were given. The second has no description, so its memo falls
    // back to the type's label. The balance carries the export time although the period ends a day
    // earlier.
    expect(body).toContain(
      '<STMTRS>\r\n<CURDEF>BRL\r\n<BANKACCTFROM>\r\n<BRANCHID>0001\r\n<ACCTID>48213-7\r\n<ACCTTYPE>CHECKING\r\n</BANKACCTFROM>\r\n' +
        '<BANKTRANLIST>\r\n<DTSTART>20261201000000[-3:BRT]\r\n<DTEND>20261224235959[-3:BRT]\r\n' +
        '<STMTTRN>\r\n<TRNTYPE>CREDIT\r\n<DTPOSTED>20261220100000[-3:BRT]\r\n<TRNAMT>1250.00\r\n<FITID>txn_new\r\n' +
        '<MEMO>Pix recebido – Mercearia &amp; Cia &lt;matriz&gt;\r\n</STMTTRN>\r\n' +
        '<STMTTRN>\r\n<TRNTYPE>DEBIT\r\n<DTPOSTED>20261203232400[-3:BRT]\r\n<TRNAMT>-389.90\r\n<FITID>txn_old\r\n' +
        '<MEMO>TED\r\n</STMTTRN>\r\n</BANKTRANLIST>\r\n' +
        '<LEDGERBAL>\r\n<BALAMT>48732.15\r\n<DTASOF>20261225153000[-3:BRT]\r\n</LEDGERBAL>\r\n</STMTRS>\r\n',
    );
    expect(body?.endsWith('</STMTTRNRS>\r\n</BANKMSGSRSV1>\r\n</OFX>\r\n')).toBe(true);
  });

  it('an open period runs from the oldest entry to the export, in the file and in its name', () => {
    const open = { ...input, period: { start: '', end: '' } };
    // The oldest entry is at 02:24 UTC on the 4th, which is still the 3rd in Brazil, so the name
    // starts from 2026-12-03.
    expect(statementFile('csv', open).fileName).toBe('extrato-48213-7-2026-12-03-2026-12-25.csv');
    const text = decode1252(statementFile('ofx', open).content as Uint8Array);
    expect(text).toContain('<DTSTART>20261203232400[-3:BRT]\r\n<DTEND>20261225153000[-3:BRT]\r\n');
  });

  // With no entry to take a start from, both ends fall back to the export time, and the list is
  // written with its two dates and no transaction.
  it('an empty statement of an open period is named by the export day and still makes a valid list', () => {
    const empty = { ...input, entries: [], period: { start: '', end: '' } };
    expect(statementFile('ofx', empty).fileName).toBe('extrato-48213-7-2026-12-25-2026-12-25.ofx');
    expect(decode1252(statementFile('ofx', empty).content as Uint8Array)).toContain(
      '<BANKTRANLIST>\r\n<DTSTART>20261225153000[-3:BRT]\r\n<DTEND>20261225153000[-3:BRT]\r\n</BANKTRANLIST>',
    );
    expect(statementFile('csv', empty).content).toBe('\uFEFFData;Descrição;Tipo;Status;Valor (R$);ID\r\n');
  });

  it('a savings account is SAVINGS; a memo stops at 255 characters, never inside an escape', () => {
    // The "&" is character 255, so the cut drops only the "b". Escaping comes after the cut and
    // may lengthen the memo: cutting the escaped text at 255 would leave a bare "&".
    const long = `${'a'.repeat(254)}&b`;
    const text = decode1252(
      statementFile('ofx', { ...input, account: { ...ACCOUNT, type: 'SAVINGS' }, entries: [entry({ description: long })] }).content as Uint8Array,
    );
    expect(text).toContain('<ACCTTYPE>SAVINGS\r\n');
    expect(text).toContain(`<MEMO>${'a'.repeat(254)}&amp;\r\n`);
  });
});
