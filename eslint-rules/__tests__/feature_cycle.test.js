/**
 * Tests the feature-cycle rule against a small source tree written to a temporary folder, since
 * the rule reads the existing imports from disk and only the linted code from the sample. The tree
 * is written while this module loads, before any test runs, and removed after the last one. A
 * table at the end checks `featureOfSpecifier` by itself.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { RuleTester } = require('eslint');

const rule = require('../feature_cycle');
const { featureOfSpecifier } = require('../feature_graph');

// course → quiz and quiz → inbox stand on disk; inbox → course closes nothing yet.
const tree = {
  'features/course/data/lesson.ts': "import { QuizOverview } from '@/features/quiz/data/quiz_models';",
  'features/quiz/data/quiz_models.ts': "export { timeLabel } from '../../inbox/logic/time_label';",
  'features/inbox/logic/time_label.ts': "import { clock } from '@/core/logic/clock';",
  'features/home/ui/home_screen.tsx': "import { Lesson } from '@/features/course/data/lesson';",
  'app/inbox.tsx': "import { InboxScreen } from '@/features/inbox/ui/inbox_screen';",
};

/**
 * A fresh folder per run keeps parallel runs apart.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'feature-cycle-'));
const srcRoot = path.join(root, 'src');
for (const [file, text] of Object.entries(tree)) {
  // The parent folders are made first, because `writeFileSync` does not create them.
  fs.mkdirSync(path.dirname(path.join(srcRoot, file)), { recursive: true });
  fs.writeFileSync(path.join(srcRoot, file), text);
}
// Removal has to wait for the end: the rule reads the tree when a sample is first linted, not when
// this module loads.
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Samples need paths under `srcRoot`, as the rule takes the importing feature from the file name;
 * the files themselves need not exist.
 */
const at = (file) => path.join(srcRoot, file);
/**
 * Replaces the rule's default of `src` under the working directory. All samples share one root and
 * so one cached graph.
 */
const options = [{ srcRoot }];
const ruleTester = new RuleTester();

// Each `cycle` is the importing feature followed by the shortest way back. For chat.tsx, inbox
// imports course, and the disk has course → quiz and quiz → inbox, giving inbox → course → quiz →
// inbox. The last sample holds two imports and so expects two reports, in source order; its route
// through home uses the home → course edge.
ruleTester.run('feature-cycle', rule, {
  valid: [
    // A path one way only, core, the feature's own files, packages and routes close nothing.
    {
      filename: at('features/home/ui/other.tsx'),
      code: "import { x } from '@/features/inbox/logic/time_label';",
    },
    { filename: at('features/inbox/logic/a.ts'), code: "import { clock } from '@/core/logic/clock';" },
    {
      filename: at('features/inbox/logic/a.ts'),
      code: "import { b } from './b'; import { c } from '../data/c';",
    },
    { filename: at('features/inbox/logic/a.ts'), code: "import React from 'react';" },
    { filename: at('app/course.tsx'), code: "import { q } from '@/features/quiz/data/quiz_models';" },
  ].map((test) => ({ ...test, options })),
  invalid: [
    {
      filename: at('features/quiz/logic/quiz_cubit.ts'),
      code: "import { Lesson } from '@/features/course/data/lesson';",
      cycle: 'quiz → course → quiz',
    },
    {
      filename: at('features/inbox/ui/chat.tsx'),
      code: "import { Lesson } from '../../course/data/lesson';",
      cycle: 'inbox → course → quiz → inbox',
    },
    {
      filename: at('features/inbox/__tests__/chat.test.ts'),
      code: "jest.mock('@/features/quiz/data/quiz_models', () => ({}));",
      cycle: 'inbox → quiz → inbox',
    },
    {
      filename: at('features/inbox/logic/a.ts'),
      code: "export * from '@/features/course'; const later = () => import('@/features/home/ui/home_screen');",
      cycle: ['inbox → course → quiz → inbox', 'inbox → home → course → quiz → inbox'],
    },
  ].map(({ cycle, ...test }) => ({
    ...test,
    options,
    errors: [cycle].flat().map((chain) => ({ message: new RegExp(`the feature cycle ${chain};`) })),
  })),
});

// '@/features/quiz' names the folder itself, which counts as no feature until the function tries
// again with `index` added. Core paths and packages give null.
test.each([
  ['@/features/quiz/data/quiz_models', 'features/course/data/lesson.ts', 'quiz'],
  ['../../quiz/data/quiz_models', 'features/course/data/lesson.ts', 'quiz'],
  ['../data/lesson', 'features/course/logic/a.ts', 'course'],
  ['@/features/quiz', 'features/course/logic/a.ts', 'quiz'],
  ['@/core/logic/clock', 'features/course/logic/a.ts', null],
  ['react-native', 'features/course/logic/a.ts', null],
])('%s from %s is feature %s', (specifier, file, feature) => {
  // Only paths are compared here, nothing is read from disk.
  expect(featureOfSpecifier(specifier, at(file), srcRoot)).toBe(feature);
});
