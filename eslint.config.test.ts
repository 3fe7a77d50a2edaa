/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The config is loaded as a module, not by ESLint's own loader, which needs native ES modules.
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: require('./eslint.config.js') });

/**
 * Lints a one-import module as if it were saved at the importer path. Nothing is written to disk:
 * the path alone decides which config blocks and which zone apply. The imported file must exist,
 * though, because the rule passes over an import it cannot resolve, and an allowed case would then
 * prove nothing.
 */
async function boundaryErrors(importer: string, imported: string): Promise<string[]> {
  const code = `import * as planted from '${imported}';\n\nexport default planted;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, importer) });
  // Other rules may object to the planted code too; their messages are dropped so that only the
  // boundaries decide a case.
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths').map((message) => message.message);
}

describe('the import boundaries', () => {
  it.each([
    ['a feature importing the app', 'src/accounts/Planted.tsx', '../app/routeTable'],
    ['a feature importing the app from a test', 'src/content/Planted.test.tsx', '../app/AppRoot'],
    ['a feature importing another feature', 'src/content/Planted.tsx', '../accounts/officeReason'],
    ['a calculator importing the other calculator', 'src/lpr/Planted.ts', '../pension/compute'],
    ['a platform file found by its suffix', 'src/notices/Planted.ts', '../app/linking'],
    ['shared importing a feature', 'src/shared/Planted.ts', '../content/contentLists'],
    ['the service layer importing the app', 'src/service/Planted.ts', '../app/titles'],
    ['navigation importing a feature', 'src/navigation/Planted.ts', '../notices/NotificationList'],
  ])('refuses %s', async (_case, importer, imported) => {
    // Exactly one message is expected, since each folder is the target of a single zone:
    // src/lpr/Planted.ts importing ../pension/compute meets only the lpr zone, which lists
    // ./src/pension once.
    expect(await boundaryErrors(importer, imported)).toEqual([expect.stringContaining(`"${imported}"`)]);
  });

  // A feature's own folder is filtered out of its zone, and src/app is no zone's target.
  it.each([
    ['a feature importing shared', 'src/pension/Planted.ts', '../shared/money'],
    ['a feature importing navigation', 'src/accounts/Planted.tsx', '../navigation/useOpenRoute'],
    ['a feature importing the service layer', 'src/notices/Planted.ts', '../service/records'],
    ['a feature importing itself', 'src/lpr/Planted.ts', './compute'],
    ['the app importing a feature', 'src/app/Planted.tsx', '../content/ContentListScreen'],
    ['navigation importing the service layer', 'src/navigation/Planted.ts', '../service/records'],
  ])('allows %s', async (_case, importer, imported) => {
    expect(await boundaryErrors(importer, imported)).toEqual([]);
  });
});
