/*
 * Tests the sandbox test kit itself against a running sandbox. The first group injects faults,
 * prints log lines directly and asks checkConsole which of them were allowed. The second group
 * draws a component that updates on a timer and checks that a wait on the sandbox lets that update
 * happen inside act.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { checkConsole } from '@/platform/consoleTestKit';
import { controlSandbox, loggedRequests } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(() => sandbox.close());

beforeEach(() => controlSandbox(sandbox, 'POST', '/reset'));

/**
 * Must match the kit's pattern character for character, dash included, as that pattern is anchored
 * at both ends.
 */
const serverErrorLine = (id: string, status: number) => `[API] Server error — X-Request-ID: ${id}, status: ${status}`;

describe('an injected server failure', () => {
  it('lets the API client’s line of that status through once per failing request', async () => {
    await controlSandbox(sandbox, 'POST', '/faults', { method: 'GET', path: '/auth/me', kind: 'status', status: 502, count: 2 });
    console.warn(serverErrorLine('1767225600000-k3j9x0qa', 502));
    console.warn(serverErrorLine('1767225600001-p2m8w1rb', 502));
    expect(() => checkConsole()).not.toThrow();

    // Without a count the rule allows one line, so the second warning is the one reported.
    await controlSandbox(sandbox, 'POST', '/faults', { method: 'GET', path: '/auth/me', kind: 'status', status: 502 });
    console.warn(serverErrorLine('1767225600000-k3j9x0qa', 502));
    console.warn(serverErrorLine('1767225600001-p2m8w1rb', 502));
    expect(() => checkConsole()).toThrow(`console.warn: ${serverErrorLine('1767225600001-p2m8w1rb', 502)}`);
  });

  // The kit allows a line only for a status rule of 500 or more, and only for that exact status.
  // In the last row the text added after the status breaks the match at the pattern's end.
  it.each<[string, object, string]>([
    ['a 500 lets no line of another status through', { kind: 'status', status: 500 }, serverErrorLine('1767225600000-k3j9x0qa', 503)],
    ['a 404 lets no line through', { kind: 'status', status: 404 }, serverErrorLine('1767225600000-k3j9x0qa', 404)],
    ['a dropped connection lets no line through', { kind: 'drop' }, serverErrorLine('1767225600000-k3j9x0qa', 500)],
    ['a 500 lets no other text through', { kind: 'status', status: 500 }, `${serverErrorLine('1767225600000-k3j9x0qa', 500)} {"senha":"x"}`],
  ])('%s', async (_case, rule, line) => {
    await controlSandbox(sandbox, 'POST', '/faults', { method: 'GET', path: '/auth/me', ...rule });
    console.warn(line);
    expect(() => checkConsole()).toThrow(`console.warn: ${line}`);
  });
});

describe('a wait on the sandbox while a screen is drawn', () => {
  // Updates itself on a timer once drawn, as a list drawing its next batch does.
  function LateBatch() {
    // The zero delay makes the timer fire during the round trip to the sandbox, after the first
    // drawing has shown "lote 1".
    const [drawn, setDrawn] = useState(1);
    useEffect(() => {
      const timer = setTimeout(() => setDrawn(2), 0);
      return () => clearTimeout(timer);
    }, []);
    return <Text>{`lote ${drawn}`}</Text>;
  }

  it('lets the screen’s timers update it inside act, drawn by the time the answer is in', async () => {
    render(<LateBatch />);
    // The logged requests themselves are not used; only the wait matters.
    await loggedRequests(sandbox, { path: '/auth/me' });

    expect(screen.getByText('lote 2')).toBeOnTheScreen();
    expect(() => checkConsole()).not.toThrow();
  });

  it('takes several waits at once under one act', async () => {
    render(<LateBatch />);
    // The first call opens act and registers its wait before the second starts, so the second
    // joins that set instead of opening an overlapping act. The first call resolves only once act
    // has ended, which Promise.all waits for.
    await Promise.all([loggedRequests(sandbox, { path: '/auth/me' }), loggedRequests(sandbox, { path: '/accounts' })]);

    expect(screen.getByText('lote 2')).toBeOnTheScreen();
    expect(() => checkConsole()).not.toThrow();
  });
});
