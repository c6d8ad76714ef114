const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fixedScaleText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text and TextInput from src/widgets/fixed_scale_text: the system font size must not scale the app's texts.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-*/*', 'bench/out/*', 'node_modules/*', '.expo/*'] },
  {
    // Texts keep their designed size: screens take Text and TextInput from the app's own wrapper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [fixedScaleText],
        },
      ],
    },
  },
  {
    // Imports run from the screens down: a shared view never reaches into a screen's folder.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [fixedScaleText],
          patterns: [
            {
              group: ['**/pages', '**/pages/**'],
              message: 'Widgets import no screen: move what several views share to src/utils/ or src/widgets/<area>/.',
            },
          ],
        },
      ],
    },
  },
]);
