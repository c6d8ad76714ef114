const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from src/widgets/fixed_scale_text: the system font size must not scale the app's texts.",
            },
          ],
        },
      ],
    },
  },
]);
