/*
 * Runs the finishing step on a small bundle written to a temporary folder, then reads the files
 * back. Scripts are compared as text, while maps are queried through a source map consumer, so the
 * tests hold the positions and not the encoding of the mappings. Each test gets a fresh folder,
 * because the step rewrites files in place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_ALL_HINT, compileAllOnLoad, finishWebPage } from '../../scripts/web_page';

// The finishing step of the web build marks every script of the bundle to be
// compiled as it loads, and keeps the source maps pointing at the sources.

const BUNDLE = path.join('_expo', 'static', 'js', 'web');
const CODE = 'var a=1;\nfunction b(){return a}\n//# sourceMappingURL=index-1.js.map\n';

let dist: string;

beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zirador-web-page-'));
  fs.mkdirSync(path.join(dist, BUNDLE), { recursive: true });
});

afterEach(() => {
  fs.rmSync(dist, { recursive: true, force: true });
});

/** A script whose map points `function b` (line 2, column 0) at src/b.ts line 7. */
function writeScript(name: string, withMap: boolean): string {
  const file = path.join(dist, BUNDLE, name);
  fs.writeFileSync(file, CODE);
  if (withMap) {
    const map = new SourceMapGenerator({ file: name });
    map.addMapping({ generated: { line: 1, column: 0 }, original: { line: 1, column: 0 }, source: 'src/a.ts' });
    map.addMapping({ generated: { line: 2, column: 0 }, original: { line: 7, column: 2 }, source: 'src/b.ts', name: 'b' });
    fs.writeFileSync(`${file}.map`, map.toString());
  }
  return file;
}

const read = (file: string): string => fs.readFileSync(file, 'utf8');

test('every script starts with the hint on a line of its own, its code unchanged after it', () => {
  // The second script has no map beside it and must still get the hint without an error.
  const files = [writeScript('index-1.js', true), writeScript('chunk-2.js', false)];
  // The name contains ".js" but does not end in it, so matching on any part of the name would
  // alter this file.
  fs.writeFileSync(path.join(dist, BUNDLE, 'index-1.js.LICENSE.txt'), 'MIT');
  compileAllOnLoad(dist);
  for (const file of files) expect(read(file)).toBe(`${COMPILE_ALL_HINT}\n${CODE}`);
  // Only scripts are touched.
  expect(read(path.join(dist, BUNDLE, 'index-1.js.LICENSE.txt'))).toBe('MIT');
});

test('the source map still points each position of the moved code at its source', () => {
  const file = writeScript('index-1.js', true);
  compileAllOnLoad(dist);
  const map = new SourceMapConsumer(JSON.parse(read(`${file}.map`)) as never);
  // `function b` is now on line 3.
  const lines = read(file).split('\n');
  expect(lines[2]).toBe('function b(){return a}');
  expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({ source: 'src/b.ts', line: 7, column: 2, name: 'b' });
  expect(map.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'src/a.ts', line: 1 });
  // The hint's own line maps to nothing.
  expect(map.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
});

test('a second run changes nothing (the hint is not stacked, the map not moved twice)', () => {
  const file = writeScript('index-1.js', true);
  compileAllOnLoad(dist);
  const [code, map] = [read(file), read(`${file}.map`)];
  compileAllOnLoad(dist);
  expect(read(file)).toBe(code);
  expect(read(`${file}.map`)).toBe(map);
});

test.each([
  ['a map without mappings', JSON.stringify({ version: 3, sources: [] })],
  ['a map whose mappings are not text', JSON.stringify({ version: 3, sources: [], mappings: 5 })],
])('%s is an error, not a map left pointing one line off', (_case, text) => {
  // No generated map here: the broken text is written in its place, under the name the step looks
  // for.
  const file = writeScript('index-1.js', false);
  fs.writeFileSync(`${file}.map`, text);
  expect(() => compileAllOnLoad(dist)).toThrow(/index-1\.js\.map has no mappings/);
});

test('an export without a web bundle folder is left as it is', () => {
  // Removes the whole `_expo` tree that `beforeEach` made, leaving an empty export folder.
  fs.rmSync(path.join(dist, '_expo'), { recursive: true });
  expect(() => compileAllOnLoad(dist)).not.toThrow();
});

test('finishing the page marks the bundle too', () => {
  const file = writeScript('index-1.js', true);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>');
  finishWebPage(dist);
  // Only the start is checked, as the first test already compares the full text.
  expect(read(file).startsWith(`${COMPILE_ALL_HINT}\n`)).toBe(true);
});
