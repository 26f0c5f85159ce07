// The import order of src/ is held by ESLint: these lint one import, written as if in a file of
// the given folder (nothing is put on disk), against the project's own config.
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of scripts/. It serves as ESLint's working directory and as the base of each linted
 * path, and the two must agree: the layer rule measures a file's place from src/ under that
 * directory. It is set at load time because one row of the table builds an absolute import from
 * it.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * The plugin key in eslint.config.js joined to the rule's name in the plugin. If either is renamed
 * without this, the filter below matches nothing and each row that expects a refusal fails.
 */
const LAYER_RULE = 'layers/imports';

/**
 * One instance shared by all the rows. It is still unset while the table is collected, so only
 * test bodies may use it.
 */
let asConfigured: ESLint;

beforeAll(() => {
  // The working directory is where ESLint looks for eslint.config.js, and the rule reads the same
  // value as context.cwd to locate src/.
  asConfigured = new ESLint({ cwd: root });
});

/**
 * Returns the layer rule's messages alone. A row such as "const m = require(...)" also breaks the
 * unused-variable rule, and that must not count as a refusal. A parse error carries no rule id and
 * is dropped as well, so a snippet has to parse for its row to mean anything.
 */
async function layerFindings(eslint: ESLint, file: string, code: string): Promise<string[]> {
  // Linting one text gives one result. The path need not exist, but it decides the outcome: it
  // selects the config entries that apply, the importing layer, and, through .tsx, whether the
  // file counts as a view.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === LAYER_RULE).map((m) => m.message);
}

describe('layer rules', () => {
  // Each row holds the importing file, its code and whether the import is allowed. For example,
  // toolkit is at index 8 of LAYERS and widgets at 1, so '../core/../widgets/myButton' lands
  // higher up and is refused, while '../core/logger' lands at 9 and passes. Marking an import as
  // type-only lifts the view restriction but not the layer order, which is why the type import of
  // '../myApp' from platform is still refused. A new layer, shared module or data module needs
  // rows on both sides.
  it.each([
    // Upwards: refused.
    ['src/toolkit/fixture.ts', "import '../widgets/myButton';", false],
    ['src/toolkit/fixture.ts', "import '../platform/native';", false],
    ['src/core/fixture.ts', "import '../utils/colors';", false],
    ['src/platform/fixture.ts', "import '../utils/colors';", false],
    ['src/platform/fixture.ts', "import { type AppServices } from '../myApp';", false],
    ['src/database/local/fixture.ts', "import '../../providers/homeProvider';", false],
    ['src/lesson/fixture.ts', "void import('../widgets/exerciseView');", false],
    ['src/providers/getMyPlan/fixture.ts', "import '../../navigation/screenNavigation';", false],
    ['src/navigation/fixture.ts', "import '../widgets/myButton';", false],
    ['src/utils/fixture.ts', "import '../database/remote/api';", false],
    ['src/widgets/fixture.tsx', "import '../myApp';", false],
    ['src/widgets/onBoardingQuestions/fixture.tsx', "import '../../routes';", false],
    ['src/screens/home/fixture.tsx', "import '../../myApp';", false],
    ['src/screens/home/fixture.tsx', "import '../learn/learnData';", false],
    // However the path is spelled, it is checked where it lands.
    ['src/widgets/fixture.tsx', "import '../testHooks';", false],
    ['src/screens/home/fixture.tsx', "import '../../testHooks';", false],
    ['src/toolkit/fixture.ts', "import './../widgets/myButton';", false],
    ['src/toolkit/fixture.ts', "import '../core/../widgets/myButton';", false],
    ['src/lesson/fixture.ts', "import '../lesson/../../src/providers/homeProvider';", false],
    ['src/toolkit/fixture.ts', `import '${path.join(root, 'src/widgets/myButton')}';`, false],
    ['src/toolkit/fixture.ts', "import '/src/widgets/myButton';", false],
    ['src/toolkit/fixture.ts', "export { MyButton } from '../widgets/myButton';", false],
    ['src/toolkit/fixture.ts', "export * from '../widgets/myButton';", false],
    ['src/toolkit/fixture.ts', "const m = require('../widgets/myButton');", false],
    ['src/lesson/fixture.ts', 'void import(`../widgets/exerciseView`);', false],
    // A module named at run time cannot be checked.
    ['src/lesson/fixture.ts', "const name = 'exerciseView'; void import(`../widgets/${name}`);", false],
    ['src/lesson/fixture.ts', "const name = 'exerciseView'; void import('../widgets/' + name);", false],
    ['src/lesson/fixture.ts', "const name = '../widgets/exerciseView'; void import(name);", false],
    // Opening a screen by importing it: refused; screens and widgets open route descriptors.
    ['src/widgets/fixture.tsx', "import '../screens/learn/courseViewScreen';", false],
    ['src/widgets/fixture.tsx', "void import('../screens/home/homeScreen');", false],
    ['src/screens/learn/fixture.tsx', "import '../authentication/signUpScreen';", false],
    ['src/screens/home/fixture.tsx', "void import('../splash/splashScreen');", false],
    // A view takes the learner's data from its hook and hands it to an actions module.
    ['src/screens/home/fixture.tsx', "import { HiveDatabase } from '../../database/local/hive_database';", false],
    ['src/screens/home/fixture.tsx', "import { API } from '../../database/remote/api';", false],
    ['src/widgets/fixture.tsx', "import { Mysharedpreferences } from '../database/local/mySharedPreferences';", false],
    ['src/screens/splash/fixture.tsx', "void import('../../database/loadLearnerData');", false],
    ['src/screens/learn/fixture.tsx', "import { LearnerData } from '../../database/learnerData';", false],
    ['src/screens/learn/fixture.tsx', "export { Outbox } from '../../database/remote/outbox';", false],
    ['src/screens/learn/fixture.tsx', "import type { HiveDatabase } from '../../database/local/hive_database';", true],
    ['src/screens/learn/fixture.tsx', "import { type TopicRecord } from '../../database/local/courseRecords';", true],
    ['src/screens/learn/fixture.tsx', "import { useLearnerData } from '../../database/useLearnerData';", true],
    ['src/screens/learn/fixture.tsx', "import { usePreference } from '../../database/local/usePreference';", true],
    ['src/screens/learn/fixture.ts', "import { HiveDatabase } from '../../database/local/hive_database';", true],
    ['src/screens/learn/fixture.test.tsx', "import { LearnerData } from '../../database/learnerData';", true],
    // Downwards, within an area, the facades screens use and the modules areas share today: allowed.
    ['src/toolkit/fixture.ts', "import '../core/logger';", true],
    ['src/platform/fixture.ts', "import '../toolkit/changeNotifier';", true],
    ['src/database/local/fixture.ts', "import '../remote/request';", true],
    ['src/widgets/fixture.tsx', "import '../providers/homeProvider';", true],
    ['src/screens/home/fixture.tsx', "import '../../widgets/myButton';", true],
    ['src/screens/home/fixture.tsx', "import './homeData';", true],
    ['src/screens/home/fixture.tsx', "import '../../navigation/screenNavigation';", true],
    ['src/widgets/fixture.tsx', "import '../navigation/screenNavigation';", true],
    ['src/screens/authentication/fixture.tsx', "import './signUpScreen';", true],
    ['src/screens/home/fixture.tsx', "import '../other/spinner';", true],
    ['src/screens/home/fixture.tsx', "import '../../appservice';", true],
    ['src/toolkit/fixture.ts', "import './../core/logger';", true],
    ['src/toolkit/fixture.ts', "void import(`../core/logger`);", true],
    ['src/toolkit/fixture.ts', "import 'react';", true],
    // Tests assemble the app across layers.
    ['src/toolkit/fixture.test.ts', "import '../myApp';", true],
  ])('%s: %s is allowed: %s', async (file, code, allowed) => {
    const findings = await layerFindings(asConfigured, file, code);
    // Compares only whether there was a finding, so messages can be reworded freely. A refused row
    // therefore does not show which check refused it: the import of '../learn/learnData' from home
    // gives one message, and any other layer message would satisfy the row equally.
    expect(findings.length === 0).toBe(allowed);
  });
});
