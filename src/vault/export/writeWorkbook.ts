import type { WorkbookCell, WorkbookSheet } from './balanceWorkbook';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// An .xlsx workbook is a zip of a few XML parts. The balance writes texts and numbers only, with no
// style, so the parts are written here directly: a generic writer spent about half of a 5,000-row
// export building and re-escaping every cell's tags.

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** Characters XML 1.0 cannot hold (controls but tab and line ends, lone surrogates, U+FFFE/U+FFFF). */
// (with the `u` flag a surrogate range matches only a surrogate that is not half of a pair)
const INVALID_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;
const SPECIAL = /[&<>"]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const NEEDS_WORK = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** A text made safe for XML content or an attribute: entities escaped, what XML cannot hold dropped. */
export function xmlText(text: string): string {
  if (!NEEDS_WORK.test(text)) return text;
  return text.replace(INVALID_XML, '').replace(SPECIAL, (c) => ENTITY[c]);
}

/** The letters of column `i` (0-based): A … Z, AA … */
function columnName(i: number): string {
  let name = '';
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** Shared texts: each distinct text is written once and cells refer to it by index. */
class SharedStrings {
  private readonly index = new Map<string, number>();
  private readonly xml: string[] = [];
  count = 0;

  ref(text: string): number {
    this.count++;
    let i = this.index.get(text);
    if (i === undefined) {
      i = this.xml.length;
      this.index.set(text, i);
      const space = text !== text.trim() ? ' xml:space="preserve"' : '';
      this.xml.push(`<si><t${space}>${xmlText(text)}</t></si>`);
    }
    return i;
  }

  part(): string {
    return `${XML_HEAD}<sst xmlns="${MAIN_NS}" count="${this.count}" uniqueCount="${this.xml.length}">${this.xml.join('')}</sst>`;
  }
}

function cellXml(ref: string, value: WorkbookCell, strings: SharedStrings): string {
  // A number the format cannot hold (NaN, ±Infinity) goes in as its text rather than as a broken cell.
  if (typeof value === 'number' && Number.isFinite(value)) return `<c r="${ref}"><v>${value}</v></c>`;
  return `<c r="${ref}" t="s"><v>${strings.ref(String(value))}</v></c>`;
}

function sheetXml(rows: readonly WorkbookCell[][], strings: SharedStrings): string {
  const columns: string[] = [];
  const out: string[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const n = r + 1;
    let cells = '';
    // An empty text is an empty cell: nothing is written for it.
    for (let c = 0; c < row.length; c++) if (row[c] !== '') cells += cellXml(`${(columns[c] ??= columnName(c))}${n}`, row[c], strings);
    out.push(`<row r="${n}">${cells}</row>`);
  }
  return `${XML_HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheetData>${out.join('')}</sheetData></worksheet>`;
}

/** The workbook's parts by their path in the archive. */
export function workbookParts(sheets: readonly WorkbookSheet[]): Record<string, string> {
  const strings = new SharedStrings();
  const sheetParts = sheets.map((s) => sheetXml(s.rows, strings));
  const n = sheets.length;
  const each = (part: (i: number) => string) => sheets.map((_, i) => part(i + 1)).join('');
  // The content types come first in the archive, as spreadsheet programs write them.
  const parts: Record<string, string> = {
    '[Content_Types].xml':
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      each((i) => `<Override PartName="/xl/worksheets/sheet${i}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`) +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
      '</Types>',
    '_rels/.rels': `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}"><Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>` +
      sheets.map((s, i) => `<sheet name="${xmlText(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('') +
      '</sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}">` +
      each((i) => `<Relationship Id="rId${i}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i}.xml"/>`) +
      `<Relationship Id="rId${n + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>` +
      `<Relationship Id="rId${n + 2}" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    // The least a style sheet holds for spreadsheet programs to open the file: one font, the two
    // fills they reserve, one border and one cell format.
    'xl/styles.xml':
      `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}">` +
      '<fonts count="1"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>',
  };
  sheetParts.forEach((xml, i) => {
    parts[`xl/worksheets/sheet${i + 1}.xml`] = xml;
  });
  parts['xl/sharedStrings.xml'] = strings.part();
  return parts;
}

/** The workbook's bytes; the zip library is loaded here, on the first export, never with the screens. */
export async function writeWorkbook(sheets: readonly WorkbookSheet[]): Promise<Blob> {
  const { strToU8, zip } = await import('fflate');
  const parts = workbookParts(sheets);
  const files = Object.fromEntries(Object.entries(parts).map(([path, xml]) => [path, strToU8(xml)]));
  const bytes = await new Promise<Uint8Array>((done, fail) => zip(files, { level: 6 }, (error, data) => (error ? fail(error) : done(data))));
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: XLSX_MIME });
}
