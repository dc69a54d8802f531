import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web start requires the first screen's modules by path, react-native-web's own files among
// them (its index loads every export in one task). An upgrade that moves or renames one of them
// would break the web start and nothing else would notice, so each path is checked here.

const source = readFileSync(path.join(__dirname, 'startup.web.ts'), 'utf8');
const steps = [...new Set([...source.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]))];
const rnwRoot = path.dirname(require.resolve('react-native-web/package.json'));
const rnwIndex = readFileSync(path.join(rnwRoot, 'dist/index.js'), 'utf8');
const rnwSteps = steps.filter((s) => s.startsWith('react-native-web/'));

/** The file a required path names, as the bundler finds it (a file or a folder's index). */
function resolves(file: string): boolean {
  return ['', '.js', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'].some((ext) =>
    existsSync(file + ext),
  );
}

describe('the modules the web start names', () => {
  it('names some modules of its own and of react-native-web', () => {
    expect(steps.filter((s) => s.startsWith('./')).length).toBeGreaterThan(0);
    expect(rnwSteps.length).toBeGreaterThan(0);
  });

  it.each(steps.filter((s) => s.startsWith('./')))('%s exists', (step) => {
    expect(resolves(path.join(__dirname, step))).toBe(true);
  });

  it.each(rnwSteps)('%s exists and is what react-native-web exports', (step) => {
    const inPackage = step.slice('react-native-web/'.length);
    expect(resolves(path.join(rnwRoot, inPackage))).toBe(true);
    // the public index re-exports this very file, so the step loads what `react-native` does
    const relative = `./${path.relative('dist', inPackage)}`;
    expect(rnwIndex).toContain(`from '${relative}'`);
  });

  it.each(steps.filter((s) => !s.startsWith('./') && !s.startsWith('react-native-web/')))(
    'the package %s is installed',
    (step) => {
      expect(() => require.resolve(step)).not.toThrow();
    },
  );
});
