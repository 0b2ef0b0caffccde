/* Every platform twin pair on disk is held to one type in twins.ts: a new pair left out of it would
 * be checked by nothing. */
import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', '..');
const TWIN = /\.(web|native|ios|android|testbuild)\.tsx?$/;

/** The pairs as [plain file, twin], relative to src/ without the extension. */
function pairsOnDisk(): [string, string][] {
  const files = fs
    .readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => !file.split(path.sep).includes('__tests__'));
  return files
    .filter((file) => TWIN.test(file))
    .map((twin): [string, string] => [twin.replace(TWIN, ''), twin.replace(/\.tsx?$/, '')])
    .filter(([plain]) => files.includes(`${plain}.ts`) || files.includes(`${plain}.tsx`))
    .map(([plain, twin]) => [plain.split(path.sep).join('/'), twin.split(path.sep).join('/')]);
}

const checked = fs.readFileSync(path.join(src, 'types', 'twins.ts'), 'utf8');

test('there are pairs to find', () => {
  expect(pairsOnDisk()).toContainEqual(['components/tappable', 'components/tappable.web']);
});

test.each(pairsOnDisk())('%s and %s are both in twins.ts', (plain, twin) => {
  expect(checked).toContain(`from '../${plain}'`);
  expect(checked).toContain(`from '../${twin}'`);
});
