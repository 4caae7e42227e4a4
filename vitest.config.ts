/*
 * Splits the tests into three projects: `.test.ts` files run in Node, with the date tests apart,
 * and `.test.tsx` files run in jsdom.
 */
import { defineConfig } from 'vitest/config';

/**
 * Used twice: `unit` excludes these and `tz` includes them, so no date test under `src` runs in
 * both.
 */
const dateTests = ['src/common/date/**/*.test.ts', 'src/ui/date/**/*.test.ts'];

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: dateTests,
        },
      },
      {
        extends: true,
        test: { name: 'tz', environment: 'node', include: dateTests },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
    testTimeout: 20000,
  },
});
