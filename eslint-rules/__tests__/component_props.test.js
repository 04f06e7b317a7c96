/**
 * Runs the component-props rule over small code samples, with `tsx` giving each sample its file
 * name and `inline` the error expected for it. Valid samples show what the rule leaves alone;
 * invalid ones put an inline props type behind different forms of export and wrapping.
 */
const { RuleTester } = require('eslint');
const expoConfig = require('eslint-config-expo/flat');

const rule = require('../component_props');

// The TypeScript parser the app's own lint config reads its .tsx files with.
const parser = [expoConfig].flat(Infinity).find((block) => block.languageOptions?.parser)
  ?.languageOptions.parser;

/**
 * JSX has to be switched on, since the first valid sample returns an element.
 */
const ruleTester = new RuleTester({
  languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The file name is part of the test: the rule looks only at names ending in .jsx or .tsx, so a
 * sample without it would pass unchecked.
 */
const tsx = (code) => ({ code, filename: 'screen.tsx' });
/**
 * Comparing `data` as well as the message id proves that the report names the right component.
 */
const inline = (name) => ({ messageId: 'inline', data: { name } });

// The last two invalid samples export the component in a later statement, so they pass only if the
// rule waits for the whole file before judging.
ruleTester.run('component-props', rule, {
  valid: [
    tsx(
      'export type RowProps = { title: string };\nexport function Row({ title }: RowProps) { return <Text>{title}</Text>; }',
    ),
    tsx('export const Row = memo(function Row(props: Readonly<RowProps>) { return null; });'),
    tsx('export function Badge() { return null; }'),
    // Not exported, or not a component.
    tsx('function Tile({ text }: { text: string }) { return null; }'),
    tsx('export function useRow({ id }: { id: number }) { return id; }'),
    // Only views: a .ts file's PascalCase function is no component.
    { code: 'export function Make({ id }: { id: number }) { return id; }', filename: 'make.ts' },
  ],
  invalid: [
    { ...tsx('export function Row({ title }: { title: string }) { return null; }'), errors: [inline('Row')] },
    {
      ...tsx('export default function Page(props: { id: number }) { return null; }'),
      errors: [inline('Page')],
    },
    { ...tsx('export const Row = (props: Readonly<{ id: number }>) => null;'), errors: [inline('Row')] },
    {
      ...tsx('const Row = memo(({ id }: BaseProps & { id: number }) => null);\nexport { Row };'),
      errors: [inline('Row')],
    },
    {
      ...tsx('function Row(p: { id: number }) { return null; }\nexport default Row;'),
      errors: [inline('Row')],
    },
  ],
});
