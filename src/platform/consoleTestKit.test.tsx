/*
 * Exercises the console check by provoking lines on purpose and calling `checkConsole` inside the
 * test instead of waiting for the end. It covers stray lines, expected and allowed ones, lines
 * taken by the test, a replaced console method and a React warning. The cases rely on the console
 * already being recorded, and on each check emptying the record, so one test can run several
 * rounds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { allowConsole, checkConsole, expectConsole, takeConsole } from '@/platform/consoleTestKit';

// Each case ends its own check, so the check of the set-up after the test finds nothing left.
describe('the end-of-test console check', () => {
  it('fails on a line nobody expected, naming the level, the text and the test', () => {
    console.warn('saldo indisponível: %s', 'conta 0001');

    expect(() => checkConsole()).toThrow(
      'Unexpected console output in "the end-of-test console check fails on a line nobody expected, naming the level, the text and the test":\n  console.warn: saldo indisponível: conta 0001',
    );
  });

  it.each<[string, () => void]>([
    ['console.error', () => console.error('falha')],
    ['console.log', () => console.log('falha')],
    ['console.info', () => console.info('falha')],
    ['console.debug', () => console.debug('falha')],
  ])('fails on a stray %s line as well', (level, write) => {
    write();
    // A string given to `toThrow` needs only to be contained in the message, so the header and the
    // origin line are left out.
    expect(() => checkConsole()).toThrow(`  ${level}: falha`);
  });

  it('names only the first line of a long text, not the stack an error carries', () => {
    console.error(new Error('tela quebrou'));
    // Formatting an Error includes its stack, so the text has several lines; the message keeps the
    // first and marks the cut with "[…]".
    expect(() => checkConsole()).toThrow(/console\.error: Error: tela quebrou \[…\]\n    written from: /);
  });

  it('lets an expected line through, and fails when it never came', () => {
    // An expected pattern has no upper limit, so this one declaration takes both the "abc" and the
    // "def" line.
    expectConsole('warn', /^\[API\] Server error/);
    console.warn('[API] Server error — X-Request-ID: abc, status: 500');
    console.warn('[API] Server error — X-Request-ID: def, status: 500');
    expect(() => checkConsole()).not.toThrow();

    // The previous check cleared the expectations, so the pattern is declared again; with no line
    // written this time, it counts as missing.
    expectConsole('warn', /^\[API\] Server error/);
    expect(() => checkConsole()).toThrow('Expected a console.warn line matching /^\\[API\\] Server error/');
  });

  it('expects a line only at its own level', () => {
    expectConsole('warn', /falha/);
    console.error('falha');
    // One mismatch gives two problems: the error line matches the pattern but not the level, so it
    // is unexpected, and the warn expectation stays unmatched. `[\s\S]*` spans the line breaks
    // between them.
    expect(() => checkConsole()).toThrow(/console\.error: falha[\s\S]*Expected a console\.warn line matching \/falha\//);
  });

  it('lets an allowed line through as often as allowed, and requires none', () => {
    allowConsole('warn', /status: 500$/, 1);
    expect(() => checkConsole()).not.toThrow();

    allowConsole('warn', /status: 500$/, 1);
    console.warn('X-Request-ID: abc, status: 500');
    console.warn('X-Request-ID: def, status: 500');
    // With a limit of 1, the "abc" line uses up the allowance and the "def" line, though it
    // matches too, is reported.
    expect(() => checkConsole()).toThrow(/console\.warn: X-Request-ID: def, status: 500/);
  });

  it('hands the lines of a level to the test as printed, and then counts them no more', () => {
    console.warn('%s — %d', 'linha', 2);
    console.error('outra');

    expect(takeConsole('warn')).toEqual(['linha — 2']);
    // Taking lines removes them from the record, so a second call finds none; the error line stays
    // for the check.
    expect(takeConsole('warn')).toEqual([]);
    expect(() => checkConsole()).toThrow(/console\.error: outra/);
  });

  it('fails when the test left the console replaced, and records again afterwards', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    console.warn('engolida');

    // The spy swallowed "engolida" before it could be recorded, so the replacement is the problem
    // reported. The check puts the recorder back before it throws, which is why "gravada" is
    // recorded below.
    expect(() => checkConsole()).toThrow(/console\.warn was still replaced at the end of/);
    console.warn('gravada');
    expect(takeConsole('warn')).toEqual(['gravada']);
  });

  it('fails on an update outside act, the way React reports it', async () => {
    function LateCount() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        const timer = setTimeout(() => setCount(1), 10);
        return () => clearTimeout(timer);
      }, []);
      return <Text>{`contagem ${count}`}</Text>;
    }
    render(<LateCount />);
    // Waits in real time, 50 ms against the 10 ms timer, so that `setCount` runs outside `act` and
    // React writes its warning.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(() => checkConsole()).toThrow(/console\.error: An update to LateCount inside a test was not wrapped in act\(\.\.\.\)\./);
    await act(async () => undefined);
    expect(screen.getByText('contagem 1')).toBeOnTheScreen();
  });
});
