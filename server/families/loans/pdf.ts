/**
 * Lays plain text out as a paged PDF and returns its bytes. The text is split and wrapped into
 * lines, the lines are cut into pages, and each page becomes two numbered objects. Serialising
 * comes last because the cross-reference table needs the byte offset of each finished object.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const FONT_SIZE = 11;
const LINE_HEIGHT = 15;
const WRAP_AT = 90;

/** Text in a PDF string: Latin-1 only, with its three special characters escaped. */
function pdfString(text: string): string {
  // Curly apostrophes are straightened first, or the next replacement would turn them into
  // question marks. A pound sign is within Latin-1 and survives.
  const latin = text.replace(/[’‘]/g, "'").replace(/[^\x20-\xff]/g, '?');
  return latin.replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * Breaks at spaces only, so a single word longer than the limit stays whole and overruns.
 * Continuation lines start with three spaces, which count towards their length.
 */
function wrap(line: string): string[] {
  if (line.length <= WRAP_AT) return [line];
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if (current !== '' && current.length + 1 + word.length > WRAP_AT) {
      out.push(current);
      current = `   ${word}`;
    } else {
      current = current === '' ? word : `${current} ${word}`;
    }
  }
  if (current !== '') out.push(current);
  return out;
}

/**
 * A small but valid PDF: one or more A4 pages of Helvetica text, with a correct cross-reference
 * table so readers open it without repair.
 */
export function textPdf(title: string, text: string): Buffer {
  const lines = text.split('\n').flatMap(wrap);
  // (842 - 112) / 15 rounds down to 48 lines a page.
  const perPage = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LINE_HEIGHT);
  const pages: string[][] = [];
  for (let i = 0; i < lines.length; i += perPage) pages.push(lines.slice(i, i + perPage));
  if (pages.length === 0) pages.push([]);

  // Objects: 1 catalog, 2 pages, 3 font, 4 info, then a page and its content per page.
  const objects: string[] = [];
  // Two pages get ids 5 and 7, with their contents at 6 and 8.
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title (${pdfString(title)}) /Producer (GradedVault stand-in) >>`;
  pages.forEach((pageLines, i) => {
    const body = [
      'BT',
      `/F1 ${FONT_SIZE} Tf`,
      `${LINE_HEIGHT} TL`,
      `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`,
      ...pageLines.map((l) => `(${pdfString(l)}) Tj T*`),
      'ET',
    ].join('\n');
    const pageId = pageIds[i] as number;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // Length must count the bytes as written: Latin-1 stores "£" in one, UTF-8 in two.
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(body, 'latin1')} >>\nstream\n${body}\nendstream`;
  });

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0]?.length ?? 0;
  const offsets: number[] = [];
  // Slot 0 stays empty, so ids match indexes and `objects.length` already includes the table's
  // free entry 0.
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = offset;
    const chunk = Buffer.from(`${id} 0 obj\n${objects[id]}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    offset += chunk.length;
  }
  // Entries have a fixed width of 20 bytes, including the trailing space and newline. `offset` now
  // points at this table.
  const xref = [
    'xref',
    `0 ${objects.length}`,
    '0000000000 65535 f ',
    ...offsets.slice(1).map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length} /Root 1 0 R /Info 4 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
