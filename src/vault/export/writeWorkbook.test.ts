/*
 * Checks the workbook writer from the outside in: a finished blob is reread by a separate
 * spreadsheet reader, the zip is unpacked and compared with the part texts, and single strings go
 * through the escaping alone. The reread shows which values change on the way, while the other
 * tests pin the exact XML.
 */
import { unzipSync, strFromU8 } from 'fflate';
import readExcelFile from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import { workbookParts, writeWorkbook, xmlText, XLSX_MIME } from './writeWorkbook';

describe('workbook writer', () => {
  it('writes texts and numbers that a spreadsheet reader reads back as they were', async () => {
    const rows = [
      ['Nom', 'Montant', 'Note'],
      ['Awa & Fils <PDV>', 12500, '  espace en tête'],
      ['"Cité" Étoile 🌍', -200, ''],
      ['Awa & Fils <PDV>', Number.NaN, 'fin\u0007\uD800'],
      // A row past Z: column AA.
      Array.from({ length: 28 }, (_, i) => i),
    ];
    const blob = await writeWorkbook([{ name: 'R&D <1>', rows }, { name: 'Vide', rows: [] }]);
    expect(blob.type).toBe(XLSX_MIME);
    const [first, empty] = await readExcelFile(blob, { trim: false });
    expect(first.sheet).toBe('R&D <1>');
    // Three values change: the empty text writes no cell and reads as null, NaN is stored as the
    // text "NaN", and the control character and lone surrogate after "fin" are dropped.
    expect(first.data.slice(0, 4).map((r) => r.slice(0, 3))).toEqual([
      ['Nom', 'Montant', 'Note'],
      ['Awa & Fils <PDV>', 12500, '  espace en tête'],
      ['"Cité" Étoile 🌍', -200, null],
      ['Awa & Fils <PDV>', 'NaN', 'fin'],
    ]);
    // Indexes 25 to 27 are columns Z, AA and AB, so this crosses the step from one letter to two.
    expect(first.data[4].slice(25, 28)).toEqual([25, 26, 27]);
    expect(empty).toEqual({ sheet: 'Vide', data: [] });
  });

  it('writes a repeated text once and lists the content types first', () => {
    const parts = workbookParts([{ name: 'A', rows: [['x', 'x', 'y']] }]);
    expect(Object.keys(parts)[0]).toBe('[Content_Types].xml');
    // The count is of references (x, x, y = 3) and uniqueCount of distinct texts (x, y = 2).
    expect(parts['xl/sharedStrings.xml']).toContain('count="3" uniqueCount="2"');
    expect(parts['xl/worksheets/sheet1.xml']).toContain('<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>0</v></c><c r="C1" t="s"><v>1</v></c></row>');
  });

  it('makes a zip whose parts are the workbook parts', async () => {
    const sheets = [{ name: 'S', rows: [['a', 1]] }];
    const files = unzipSync(new Uint8Array(await (await writeWorkbook(sheets)).arrayBuffer()));
    expect(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strFromU8(v)]))).toEqual(workbookParts(sheets));
  });

  it.each([
    ['plain', 'plain'],
    ['a & b < c > d "e"', 'a &amp; b &lt; c &gt; d &quot;e&quot;'],
    ['tab\tline\nend\r', 'tab\tline\nend\r'],
    ['bell\u0007 nul\u0000 ff\u000C', 'bell nul ff'],
    ['lone \uDC00 high \uD83D end', 'lone  high  end'],
    ['pair 😀', 'pair 😀'],
    ['\uFFFEnon\uFFFF', 'non'],
  ])('the text %j is written %j', (text, xml) => {
    expect(xmlText(text)).toBe(xml);
  });
});
