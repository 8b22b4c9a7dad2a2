/*
 * Guards keyboard avoidance in two ways. The first group reads the source files as text and
 * matches patterns in them, so it can cover screens without rendering them. The second renders the
 * shared scroll container, alone and as the scrolling part of a list, and looks at the props that
 * reach the scroll view. The sources are loaded once, while the test file itself loads, and shared
 * by the checks.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRef } from 'react';
import { FlatList, ScrollView, Text } from 'react-native';

import { KeyboardAwareScroll, renderKeyboardAwareScroll } from '@/ui/controls/KeyboardAware';

// Android draws edge to edge, so the window is never resized for the keyboard: a form or sheet that is not inside
// the shared containers ends up under it. The checks of the sources below work as a lint rule would.
const SRC = join(__dirname, '..', '..');

/**
 * Walks the folders recursively and returns full paths of `.ts` and `.tsx` files. Test files are
 * left out, since the patterns and plain scroll views written in them would be reported as
 * offenders.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));
/**
 * Throws when the file does not exist, so moving or renaming a listed screen fails its test until
 * the path in the list is updated.
 */
const read = (path: string) => readFileSync(join(SRC, path), 'utf8');

/**
 * The word boundary keeps longer names out: `<Input` followed by a space counts, `<InputRow` does
 * not. A new component that wraps a text field must be added here to be covered.
 */
const RENDERS_TEXT_FIELD = /<(Input|AmountField|TextInput)\b/;
/**
 * A `FlatList` counts as plain unless the shared renderer is found before the first ">" after its
 * name. The ">" of an arrow function ends that search too, so the renderer prop has to stand ahead
 * of inline callbacks.
 */
const RENDERS_PLAIN_SCROLL = /<ScrollView\b|<FlatList\b(?![^>]*renderScrollComponent=\{renderKeyboardAwareScroll\})/;
const USES_SHARED_SCROLL = /<KeyboardAwareScroll\b|renderScrollComponent=\{renderKeyboardAwareScroll\}/;

describe('keyboard avoidance', () => {
  it('leaves no behaviour that avoids the keyboard on iOS only', () => {
    const offenders = sources.filter(({ text }) => /behavior=\{\s*Platform\.OS|Platform\.OS\s*===\s*'ios'\s*\?\s*'padding'/.test(text));
    // Comparing paths with an empty list, instead of a count with zero, makes a failure print the
    // files concerned.
    expect(offenders.map(({ path }) => path)).toEqual([]);
  });

  it('puts no text field in a scrolling column other than the shared one', () => {
    // An overlay's own scrolling part (a dialog's message) rides on the modal layer, which rises as a whole.
    const offenders = sources.filter(
      ({ text }) => RENDERS_TEXT_FIELD.test(text) && RENDERS_PLAIN_SCROLL.test(text) && !/<AppModal\b/.test(text),
    );
    expect(offenders.map(({ path }) => path)).toEqual([]);
  });

  it.each([
    'screens/signin/LoginScreen.tsx',
    'screens/signin/RegisterScreen.tsx',
    'screens/signin/ForgotPasswordScreen.tsx',
    'screens/onboarding/OnboardingFormScreen.tsx',
    'screens/banking/PixScreen.tsx',
    'screens/banking/TransferScreen.tsx',
    'screens/banking/charges/NewChargeForm.tsx',
    'screens/banking/beneficiaries/NewBeneficiaryForm.tsx',
    'screens/settings/ChangePasswordScreen.tsx',
    'screens/settings/SecurityScreen.tsx',
  ])('form %s scrolls in the shared keyboard-aware column', (path) => {
    // The rule above only rejects plain scrolling; a form with no scrolling at all would pass it.
    // This list demands the shared column by name.
    expect(read(path)).toMatch(USES_SHARED_SCROLL);
  });

  it.each(['ui/AppAlert.tsx', 'ui/SheetFrame.tsx', 'ui/DialogFrame.tsx'])(
    'overlay %s draws in the app modal, whose layer rises above the keyboard',
    (path) => {
      // Two links of one chain: the overlay must use the modal, and the modal must use the rising
      // layer. If either is missing, the overlay no longer moves with the keyboard.
      expect(read(path)).toMatch(/<AppModal\b/);
      expect(read('ui/AppModal.tsx')).toMatch(/<KeyboardAwareLayer\b/);
    },
  );
});

describe('KeyboardAwareScroll', () => {
  // Under Jest the library's column is a plain ScrollView that keeps the props it was given.
  const column = () => screen.UNSAFE_getByType(ScrollView).props;

  it('takes taps while the keyboard is up and keeps 120 points under the focused field; a form may refuse the taps', () => {
    const view = render(<KeyboardAwareScroll><Text>Campo</Text></KeyboardAwareScroll>);
    expect(column()).toMatchObject({ keyboardShouldPersistTaps: 'handled', bottomOffset: 120 });

    // Overrides one default and checks the other again: the caller's value replaces "handled"
    // while the offset stays at 120.
    view.rerender(<KeyboardAwareScroll keyboardShouldPersistTaps="never"><Text>Campo</Text></KeyboardAwareScroll>);
    expect(column()).toMatchObject({ keyboardShouldPersistTaps: 'never', bottomOffset: 120 });
  });

  it('hands its scroll view to a ref, so a form can go back to the top', () => {
    const ref = createRef<ScrollView>();
    render(<KeyboardAwareScroll ref={ref}><Text>Campo</Text></KeyboardAwareScroll>);
    // The ref must be the very instance of the rendered scroll view, not a wrapper, so that scroll
    // methods can be called on it.
    expect(ref.current).toBe(screen.UNSAFE_getByType(ScrollView).instance);
  });

  it('is the scrolling part of a list of form fields, with the list\'s own settings', () => {
    render(
      <FlatList
        data={['Valor']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyboardDismissMode="on-drag"
        renderScrollComponent={renderKeyboardAwareScroll}
      />,
    );
    expect(screen.getByText('Valor')).toBeOnTheScreen();
    // The lookup fails if it finds more than one `ScrollView`, so the shared column must replace
    // the list's own and not be nested in it. The dismiss mode set on the list has to arrive next
    // to the column's two defaults.
    expect(column()).toMatchObject({ keyboardShouldPersistTaps: 'handled', bottomOffset: 120, keyboardDismissMode: 'on-drag' });
  });
});
