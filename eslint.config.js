const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Overlays and keyboard handling each have one home in src/ui; everything else goes through it. Tests may still
// import Modal to find the native modal and send it the back gesture.
const APP_MODAL = 'src/ui/AppModal.tsx';
const TESTS = '**/*.test.{ts,tsx}';
const KEYBOARD_AWARE = 'src/ui/controls/KeyboardAware.tsx';
const MODAL_RULE = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    "Draw sheets and dialogs with AppModal (src/ui/AppModal.tsx): it hides them while the lock or the privacy cover is up.",
};
const KEYBOARD_RULES = [
  {
    name: 'react-native',
    importNames: ['KeyboardAvoidingView'],
    message: 'Use the containers of src/ui/controls/KeyboardAware.tsx: they also avoid the keyboard on Android edge to edge.',
  },
  {
    name: 'react-native-keyboard-controller',
    message: 'Use the containers of src/ui/controls/KeyboardAware.tsx.',
  },
];

function restrictedImports(paths) {
  return { 'no-restricted-imports': ['error', { paths }] };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist-android/*', 'e2e/artifacts/*', 'bench/results.json', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: [APP_MODAL, KEYBOARD_AWARE, TESTS],
    rules: restrictedImports([MODAL_RULE, ...KEYBOARD_RULES]),
  },
  { files: [APP_MODAL, TESTS], rules: restrictedImports(KEYBOARD_RULES) },
  { files: [KEYBOARD_AWARE], rules: restrictedImports([MODAL_RULE]) },
]);
