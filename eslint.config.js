import js from '@eslint/js'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'
import { globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'

export default defineConfigWithVueTs(
  // media/**: HLS segments end in .ts and would be parsed as TypeScript
  globalIgnores([
    'dist*/**',
    'public/media/**',
    'reports/**',
    'test-results/**',
    'src/components.d.ts',
    'lighthouse-report*',
    'demo-server/uploads/**',
    // the native projects; their web copy is the build
    'android/**',
    'ios/**',
  ]),
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  // things that act on a tap are buttons or links a keyboard reaches
  ...pluginVueA11y.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // outside text is shown as text, never as markup
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  skipFormatting,
)
