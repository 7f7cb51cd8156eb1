import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FONTS, appInputs, buildFonts, codePoints, glyphCount, staleFiles, type SetInput } from '../../scripts/fonts/subset';
import { communityGlyphs, materialGlyphs } from '../../src/widgets/icon_glyphs';
import { glyphs } from '../../src/widgets/icon_names';

// The icon fonts the app ships are cut from the full Material fonts to the
// names in src/widgets/icon_names.ts (npm run fonts); these hold the shipped
// files to that table and to the full fonts' glyphs.

const root = path.resolve(__dirname, '..', '..');
const FONT_BUDGET_BYTES = 100 * 1024;
const shipped = {
  material: { font: readFileSync(path.join(root, ICON_FONTS.material.file)), map: materialGlyphs as Record<string, number> },
  community: { font: readFileSync(path.join(root, ICON_FONTS.community.file)), map: communityGlyphs as Record<string, number> },
};

describe('the shipped icon fonts', () => {
  it('are what the table of used icons makes now (else: npm run fonts)', async () => {
    expect(staleFiles(await buildFonts(appInputs()))).toEqual([]);
  });

  it.each(Object.entries(glyphs))('draw %s (%j) with the glyph of the full font', async (_icon, { set, name }) => {
    const full = appInputs().get(set);
    const point = shipped[set].map[name];
    expect(point).toBe(full?.glyphMap[name]);
    // The one character alone, cut from the shipped font and from the full
    // one: the same outline (glyf) either way.
    const text = String.fromCodePoint(point ?? 0);
    const fromShipped = await subsetFont(shipped[set].font, text, { targetFormat: 'truetype' });
    const fromFull = await subsetFont(full?.font ?? Buffer.alloc(0), text, { targetFormat: 'truetype' });
    expect(glyphCount(fromShipped)).toBeGreaterThanOrEqual(2);
    expect(table(fromShipped, 'glyf')).toEqual(table(fromFull, 'glyf'));
  });

  it('hold no glyph beyond the used ones, and weigh under 100 KB together', () => {
    const bytes = Object.values(shipped).reduce((sum, { font }) => sum + font.length, 0);
    expect(bytes).toBeLessThan(FONT_BUDGET_BYTES);
    for (const { font, map } of Object.values(shipped)) {
      // .notdef, and at most one glyph per used name.
      expect(glyphCount(font)).toBeLessThanOrEqual(Object.keys(map).length + 1);
    }
  });
});

describe('the subset build', () => {
  const material = () => appInputs().get('material') as SetInput;

  it.each([
    ['a name the glyph map lacks', { 'arrow-bak': undefined }, /material set has no glyph for arrow-bak \(not in the glyph map\)/],
    ['a code point the font has no glyph for', { 'no-such-glyph': 0x1f600 }, /no-such-glyph \(U\+1F600 has no glyph in the font\)/],
  ])('stops on %s, naming it', async (_case, extra, message) => {
    const input = material();
    const glyphMap = { ...input.glyphMap, ...Object.fromEntries(Object.entries(extra).filter(([, p]) => p !== undefined)) };
    const names = [...input.names, ...Object.keys(extra)];
    await expect(codePoints('material', { ...input, glyphMap: glyphMap as Record<string, number>, names })).rejects.toThrow(message);
  });

  it('takes the inherited names of a plain object for missing ones', async () => {
    await expect(codePoints('material', { ...material(), names: ['constructor'] })).rejects.toThrow(/constructor \(not in the glyph map\)/);
  });
});

/** The bytes of one table of a TrueType font. */
function table(font: Buffer, tag: string): Buffer {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === tag) {
      const offset = font.readUInt32BE(record + 8);
      return font.subarray(offset, offset + font.readUInt32BE(record + 12));
    }
  }
  throw new Error(`no ${tag} table`);
}
