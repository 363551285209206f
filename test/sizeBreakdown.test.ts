import { breakdown, groupOf } from '../scripts/size/breakdown.mjs';

describe('size breakdown', () => {
  it.each([
    ['/node_modules/react-hook-form/dist/index.esm.mjs', 'react-hook-form'],
    ['/node_modules/@hookform/resolvers/dist/resolvers.mjs', '@hookform/resolvers'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
    ['/src/routes/auth/login/index.tsx', 'src/routes/auth/login'],
    ['__prelude__', '(bundler)'],
  ])('%s counts under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });

  // Two generated lines: "aaaabbb" (a from column 0, b from 4) and "cc" (a at 0, then an
  // unmapped segment at 1). ICAA = column +4, source +1; ADAA = column 0, source -1 (the
  // source index carries over lines, the column does not); C = a one-field segment at +1.
  const map = {
    sources: ['/node_modules/a/index.js', '/src/b/file.ts'],
    mappings: 'AAAA,ICAA;ADAA,C',
  };

  it('gives each segment the bytes up to the next one, line by line', () => {
    expect(breakdown(map, { lineLengths: [7, 2] })).toEqual({
      a: 5,
      'src/b': 3,
      '(unmapped)': 1,
    });
  });

  it('counts what follows the last function of a bytecode map as unmapped', () => {
    const hermes = {
      sources: ['/node_modules/a/index.js', '/src/b/file.ts'],
      mappings: 'AAAA,ICAA,EAAA',
    };
    // a: 0..4, b: 4..6, the last segment ends the mapped part; 10 bytes in all.
    expect(breakdown(hermes, { size: 10 })).toEqual({ a: 4, 'src/b': 2, '(unmapped)': 4 });
  });
});
