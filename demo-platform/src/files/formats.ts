/**
 * Small, valid files of the kinds a course hands out, written byte by byte so
 * that the demo needs no encoder and commits no binaries.
 */

/** A one-page A4 PDF with lines of Helvetica text. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // Brackets and backslashes have a meaning in PDF strings and get a backslash. Anything outside
  // printable ASCII becomes '-', so 'é' is written as '-'.
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '-');
  // PDF measures from the bottom left, so 770 is near the top of the 842-point page, and each Td
  // moves down from the line before. Nothing wraps or starts a new page, so lines must be short
  // and few.
  const text = [
    'BT',
    '/F1 20 Tf',
    '56 770 Td',
    `(${escape(title)}) Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    ...lines.flatMap((line) => [`(${escape(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // An object's number is its place here plus one, and the references rely on it: '5 0 R' is the
  // stream at the end. Reordering means renumbering.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is added, as the table needs the byte where each one starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, including the space before the line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** An A4 PDF of several pages of Helvetica text; each page has a heading and its lines. */
export function pdfBook(pages: { heading: string; lines: string[] }[]): Buffer {
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '-');
  // Objects 1 and 2 are the catalogue and the page tree, and each page then takes two. With two
  // pages, the pages are 3 and 5, their streams 4 and 6, and the font 7.
  const font = 3 + pages.length * 2;
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${3 + i * 2} 0 R`).join(' ')}] /Count ${pages.length} >>`,
  ];
  pages.forEach((page, i) => {
    const text = [
      'BT',
      '/F1 20 Tf',
      '56 770 Td',
      `(${escape(page.heading)}) Tj`,
      '/F1 12 Tf',
      '0 -34 Td',
      ...page.lines.flatMap((line) => [`(${escape(line)}) Tj`, '0 -18 Td']),
      'ET',
    ].join('\n');
    // Page and stream are pushed together, which keeps the numbers 3 + 2i and 4 + 2i true.
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${4 + i * 2} 0 R >>`,
      `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    );
  });
  // Has to come after all the pages, or its number would differ from `font`.
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

type Rgb = [number, number, number];

/**
 * A baseline JPEG whose 8×8 blocks are each one flat colour: only DC
 * coefficients, coded with the standard luminance DC table.
 */
export function jpegPicture(
  width: number,
  height: number,
  colourAt: (bx: number, by: number) => Rgb,
): Buffer {
  const bytes: number[] = [];
  const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
  // A segment's length counts its own two bytes but not the marker.
  const segment = (marker: number, body: number[]) =>
    bytes.push(0xff, marker, ...u16(body.length + 2), ...body);

  bytes.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // A quantisation table of ones leaves the coefficients unscaled.
  segment(0xdb, [0, ...Array<number>(64).fill(1)]);
  // All three components are sampled 1×1, so each step of the scan holds one block each of Y, Cb
  // and Cr.
  segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // The number of codes of each length from 1 to 16; they add up to the 12 symbols below.
  const dcCounts = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
  const dcSymbols = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  // A single AC code, one bit long, meaning end of block; this is the `put(0, 1)` in the scan.
  const acCounts = [1, ...Array<number>(15).fill(0)];
  segment(0xc4, [0x00, ...dcCounts, ...dcSymbols, 0x10, ...acCounts, 0x00]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  // Canonical codes of the DC table, by category.
  const dcCodes: { code: number; length: number }[] = [];
  // Codes of one length count upwards, and a zero bit is added for each longer length: category 0
  // is 00, categories 1 to 5 are 010 to 110, and 6 is 1110.
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < dcCounts[length - 1]!; i++) dcCodes[dcSymbols[k++]!] = { code: code++, length };
    code <<= 1;
  }

  let acc = 0;
  let filled = 0;
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++filled === 8) {
        bytes.push(acc);
        // In the coded data a 0xff must be followed by 0, or a decoder would take it for a marker.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        filled = 0;
      }
    }
  };

  // The last DC value of each component. Only differences are stored, so blocks must be written
  // row by row from the left.
  const previous = [0, 0, 0];
  for (let by = 0; by < Math.ceil(height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
      const [r, g, b] = colourAt(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((value, c) => {
        // A flat block has only its mean to store, and the transform scales that by 8: the value
        // 255 gives 8 × 127 = 1016.
        const dc = Math.round(8 * (value - 128));
        const diff = dc - previous[c]!;
        previous[c] = dc;
        // The number of bits in the difference: 5 needs 3. The largest possible, 2040, needs 11,
        // the last category in the table.
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        put(dcCodes[category]!.code, dcCodes[category]!.length);
        // Negative differences are shifted to start with a 0 bit: -5 in category 3 becomes -5 + 7
        // = 2, written 010.
        if (category > 0) put(diff >= 0 ? diff : diff + (1 << category) - 1, category);
        put(0, 1); // end of block: every AC coefficient is zero
      });
    }
  }
  // Fills the last byte with one bits; bits still waiting in `acc` would be lost otherwise.
  if (filled > 0) put(0xff, 8 - filled);
  bytes.push(0xff, 0xd9);
  return Buffer.from(bytes);
}

/**
 * An MPEG-1 Layer III stream of silent frames (128 kbit/s, 44.1 kHz, mono):
 * without an encoder a tone cannot be coded, but every frame is valid.
 */
export function silentMp3(seconds: number): Buffer {
  const frameLength = 417; // 144 × 128000 / 44100, no padding
  // A frame holds 1152 samples, so one second needs 38.3 frames, rounded up to 39.
  const frames = Math.ceil((seconds * 44_100) / 1152);
  const out = Buffer.alloc(frames * frameLength);
  // Only the four header bytes are set; the zeros after them mean that no sound data is coded.
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc4], i * frameLength);
  return out;
}

/**
 * The size includes the 8 bytes of size and type, so the 20-byte `ftyp` body gives 28. The type
 * must be four characters long.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** The smallest valid MP4 container: a file type and a movie header without tracks. */
export function emptyMp4(): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2mp41', 'latin1'),
  );
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(0, 0); // version and flags
  mvhd.writeUInt32BE(1000, 12); // time scale
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  // The identity matrix: its last element has 30 fraction bits where the other ones have 16, hence
  // 0x40000000.
  [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].forEach((v, i) => mvhd.writeUInt32BE(v, 36 + i * 4));
  mvhd.writeUInt32BE(1, 96); // next track id
  return Buffer.concat([ftyp, box('moov', box('mvhd', mvhd))]);
}

/**
 * One entry per byte value, worked out once on load so that crc32 takes a single step per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 that zip entries and PNG chunks carry. */
export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, as writeUInt32LE and
  // writeUInt32BE refuse negatives. Empty data gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/** A ZIP archive of stored (uncompressed) entries. */
export function zipArchive(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // The method field stays 0, which means stored, so the packed and unpacked sizes written below
    // are the same.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(0x21, 12); // 1980-01-01
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Points to the entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // Must match the bytes just added to `locals`: a 5-byte name with 10 bytes of data moves it by
    // 45. After the loop it is where the directory starts.
    offset += 30 + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A Word document (Office Open XML) with a heading and paragraphs. */
export function docxDocument(heading: string, paragraphs: string[]): Buffer {
  // One pass over the text, so the '&' of a new entity is not escaped again: 'a & b' becomes 'a
  // &#38; b'.
  const xml = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  // Word counts `w:sz` in half points, so 32 is 16 pt. `xml:space` keeps spaces at either end of a
  // paragraph.
  const para = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xml(text)}</w:t></w:r></w:p>`;
  // The XML declaration has to be the very first thing in a part, so no line break may come before
  // it.
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${para(heading, true)}${paragraphs.map((p) => para(p)).join('')}</w:body></w:document>`;
  const types = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`;
  const rels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`;
  // The path of the document part appears here, in the content types and in the relationships; all
  // three must agree for Word to find it.
  return zipArchive([
    { name: '[Content_Types].xml', data: Buffer.from(types) },
    { name: '_rels/.rels', data: Buffer.from(rels) },
    { name: 'word/document.xml', data: Buffer.from(document) },
  ]);
}
