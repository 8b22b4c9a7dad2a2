/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

// Jest cannot run ESLint's own loading of the config file (a dynamic import), so it is handed over already loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js');
/**
 * One instance serves all cases. Setting overrideConfigFile to true stops ESLint from looking for
 * a config file, so only the config passed in applies, and cwd makes the config's file patterns
 * resolve from the project root.
 */
const eslint = new ESLint({ cwd: join(__dirname, '..'), overrideConfigFile: true, overrideConfig: projectConfig });

/** The restricted-import messages ESLint gives the code as if it were the file at `path`. */
async function importFindings(path: string, code: string): Promise<string[]> {
  // The path only selects which config entries apply; the linted text is the snippet, not the file
  // on disk.
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', path) });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

const MODAL_IMPORT = "import { Modal, View } from 'react-native';\nexport const parts = [Modal, View];\n";
const KEYBOARD_VIEW_IMPORT = "import { KeyboardAvoidingView } from 'react-native';\nexport const part = KeyboardAvoidingView;\n";
const LIBRARY_IMPORT = "import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';\nexport const part = KeyboardAwareScrollView;\n";

describe('overlay and keyboard imports', () => {
  // Permission belongs to a pair of file and import, not to a file: AppModal.tsx is refused the
  // keyboard view, and KeyboardAware.tsx is refused Modal.
  it.each([
    ['src/screens/banking/pix/RecipientSheet.tsx', MODAL_IMPORT, 'AppModal (src/ui/AppModal.tsx)'],
    ['src/session/OperationConfirmModal.tsx', MODAL_IMPORT, 'AppModal (src/ui/AppModal.tsx)'],
    ['src/ui/controls/KeyboardAware.tsx', MODAL_IMPORT, 'AppModal (src/ui/AppModal.tsx)'],
    ['src/screens/banking/charges/NewChargeForm.tsx', KEYBOARD_VIEW_IMPORT, 'src/ui/controls/KeyboardAware.tsx'],
    ['src/ui/AppModal.tsx', KEYBOARD_VIEW_IMPORT, 'src/ui/controls/KeyboardAware.tsx'],
    ['src/screens/signin/LoginScreen.tsx', LIBRARY_IMPORT, 'src/ui/controls/KeyboardAware.tsx'],
  ])('%s may not import it directly', async (path, code, pointer) => {
    const findings = await importFindings(path, code);
    // Exactly one finding also shows that View, imported in the same statement as Modal, is not
    // reported.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(pointer);
  });

  // The last row differs from a refused one above only by its .test suffix.
  it.each([
    ['src/ui/AppModal.tsx', MODAL_IMPORT],
    ['src/ui/controls/KeyboardAware.tsx', LIBRARY_IMPORT],
    ['src/session/OperationConfirmModal.test.tsx', MODAL_IMPORT],
  ])('%s may', async (path, code) => {
    expect(await importFindings(path, code)).toEqual([]);
  });
});
