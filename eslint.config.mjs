import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'test-results/',
      'playwright-report/',
      '.expo/',
      'android/',
      'ios/',
      'bench/out/',
      'fake-api/media/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // type-aware rules: a promise nobody awaits or handles is a failure nobody sees
    files: ['**/*.{ts,tsx,mts,cts}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['types/*.d.ts'] },
        tsconfigRootDir: import.meta.dirname,
        // JSX counts as a use of the React import, as it did before type information
        jsxPragma: 'React',
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // a deprecated platform call may already only throw (a legacy export kept for its name)
      '@typescript-eslint/no-deprecated': [
        'error',
        {
          // an SVG shape's own x and y (its position) share their names with the deprecated
          // translation props that its props also extend (the only deprecated x and y here)
          allow: ['x', 'y'],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Japanese text and patterns contain the ideographic space (U+3000) on purpose
      'no-irregular-whitespace': [
        'error',
        { skipStrings: true, skipTemplates: true, skipRegExps: true, skipComments: true, skipJSXText: true },
      ],
    },
  },
  {
    // the app's code (e2e/, fake-api/ and bench/ have no React, and Playwright's `use` is no hook)
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // a React Compiler rule, and the compiler is not used: it would forbid React Native's
      // `useRef(new Animated.Value(0)).current` and the "latest value in a ref" pattern
      'react-hooks/refs': 'off',
      // the web build resolves these two to a stand-in that fails (metro/animatedListUnused.js)
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
          message:
            'Make the list with Animated.createAnimatedComponent where it is drawn: the web build leaves Animated.FlatList and Animated.SectionList out.',
        },
      ],
      // no tree shaking in the bundler: a package index brings all of the package
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import the function's own module: date-fns/format." },
            { name: 'date-fns/locale', message: "Import the locale's own module: date-fns/locale/ja." },
            {
              name: '@expo/vector-icons',
              message:
                "Import the icon set's own module (@expo/vector-icons/MaterialIcons): the index brings every set's name map into the start-up bundle.",
            },
            {
              name: '@expo/vector-icons/MaterialIcons',
              allowTypeImports: true,
              message:
                "Draw icons with src/parts/MaterialIcon's MaterialIcon: the set's name map imported by two screens goes to a file loaded before either.",
            },
            {
              name: 'expo-image',
              allowTypeImports: true,
              message:
                "Draw images with src/parts/OnDemandImage's Image (or NetworkImage): expo-image imported by two screens goes to the file loaded at start.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and isolated module loads need require()
    files: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // config files and scripts in plain CommonJS
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
