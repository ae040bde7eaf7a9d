// The navigators share one copy of the navigation's elements: a second copy would be bundled,
// downloaded and compiled by every start, and would keep its own frame-size context.
import { realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
const fromRoot = createRequire(join(root, 'package.json'));

describe('navigation packages', () => {
  it('resolve @react-navigation/elements to one copy from every navigator', () => {
    const copies = ['@react-navigation/bottom-tabs', '@react-navigation/native-stack'].map(
      (navigator) => {
        const from = createRequire(fromRoot.resolve(`${navigator}/package.json`));
        return realpathSync(dirname(from.resolve('@react-navigation/elements/package.json')));
      },
    );
    expect(new Set(copies).size).toBe(1);
  });
});
