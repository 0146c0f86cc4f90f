import { existsSync, mkdirSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
// A feature folder made for the test: the lint config must fence it without being told.
const newFeature = join(root, 'app/pages/loans');
const madeHere = !existsSync(newFeature);

/** The rules that hold the folders' order; other findings of a probe do not concern this test. */
const orderRules = new Set(['import-x/no-restricted-paths', 'import-x/no-cycle', 'no-restricted-imports']);

let eslint: ESLint;

beforeAll(() => {
  if (madeHere) mkdirSync(newFeature);
  // The probes are no files of the project, so they are linted without its type information.
  eslint = new ESLint({ cwd: root, overrideConfig: [tseslint.configs.disableTypeChecked] });
});

afterAll(() => {
  if (madeHere) rmdirSync(newFeature);
});

/** The order rules that refuse `code`, linted as if it were the file at `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.flatMap((m) => (m.ruleId !== null && orderRules.has(m.ruleId) ? [m.ruleId] : []));
}

describe('the lint rules that hold the folders in their order', () => {
  it.each([
    [
      'a new feature importing another feature',
      'app/pages/loans/loan_page.tsx',
      "import { AccountListPage } from '../account/account_list_page';",
      'import-x/no-restricted-paths',
    ],
    [
      'a shared screen importing a feature',
      'app/pages/shared/probe.tsx',
      "import { AccountListPage } from '../account/account_list_page';",
      'import-x/no-restricted-paths',
    ],
    [
      'the platform importing the screen kit',
      'app/platform/probe.ts',
      "import { ScreenScaffold } from '../kit/screen_scaffold';",
      'import-x/no-restricted-paths',
    ],
    [
      'the navigation importing a service',
      'app/navigation/probe.ts',
      "import { AppErrorHandler } from '../services/app_error_handler';",
      'import-x/no-restricted-paths',
    ],
    [
      'product code importing a test helper',
      'app/kit/probe.ts',
      "import { renderWithApp } from '../testing/test_utils';",
      'no-restricted-imports',
    ],
    [
      // The dialog frame imports the script chunks.
      'two modules importing each other',
      'app/navigation/script_chunk.ts',
      "import { DialogFrame } from './dialog_frame';",
      'import-x/no-cycle',
    ],
  ])('refuses %s', async (_, file, importLine, rule) => {
    expect(
      await refusals(file, `${importLine}\nexport const probe = [${importName(importLine)}];\n`),
    ).toEqual([rule]);
  });

  it('lets a new feature import the shared screens, the kit and the library, and two modules share a type', async () => {
    const code = [
      "import { AmountEntryPage } from '../shared/amount_entry_page';",
      "import { ScreenScaffold } from '../../kit/screen_scaffold';",
      "import { Session } from '../../../common/session/session';",
      'export const probe = [AmountEntryPage, ScreenScaffold, Session];',
    ].join('\n');
    expect(await refusals('app/pages/loans/loan_page.tsx', code)).toEqual([]);
    const typeOnly =
      "import type { DialogFrameProps } from './dialog_frame';\nexport type Probe = DialogFrameProps;\n";
    expect(await refusals('app/navigation/script_chunk.ts', typeOnly)).toEqual([]);
  });
});

function importName(line: string): string {
  return /\{ (\w+) \}/.exec(line)?.[1] ?? '';
}
