/** A small PDF writer: A4 pages of Helvetica text, a bold title on the first page. */

// WinAnsi code points for the few characters outside Latin-1 that our texts use.
const WIN_ANSI: Record<string, number> = {
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '…': 0x85,
  '€': 0x80,
};

/**
 * Writes one byte per character, plus a backslash where escaping is needed: "(a)" becomes five
 * bytes. Iterating by code point makes an emoji a single "?" (63) instead of two.
 */
function codificar(texto: string): Buffer {
  const bytes: number[] = [];
  for (const ch of texto) {
    const cp = ch.codePointAt(0) ?? 63;
    const b = WIN_ANSI[ch] ?? (cp < 256 ? cp : 63);
    // Literal strings escape their delimiters and the backslash.
    if (b === 0x28 || b === 0x29 || b === 0x5c) bytes.push(0x5c);
    bytes.push(b);
  }
  return Buffer.from(bytes);
}

function literal(texto: string): Buffer {
  return Buffer.concat([Buffer.from('('), codificar(texto), Buffer.from(')')]);
}

/** Splits a line into pieces of at most `largo` characters, at blanks where possible. */
function partir(linea: string, largo: number): string[] {
  const salida: string[] = [];
  let resto = linea;
  while (resto.length > largo) {
    // The search includes index largo itself, so a word ending exactly at the limit still fits
    // whole.
    let corte = resto.lastIndexOf(' ', largo);
    // With no usable blank the text is cut at the limit. This also keeps corte above zero, without
    // which the loop would never end.
    if (corte <= 0) corte = largo;
    salida.push(resto.slice(0, corte));
    resto = resto.slice(corte).trimStart();
  }
  salida.push(resto);
  return salida;
}

const ALTO = 842;
const ANCHO = 595;
const MARGEN = 56;
const INTERLINEA = 15;

function paginas(titulo: string, lineas: string[]): Buffer[] {
  const todas = lineas.flatMap((l) => partir(l, 92));
  // (842 - 112 - 40) / 15 gives 46 lines. The 40 reserved for the title is subtracted on every
  // page, so all pages hold the same number.
  const porPagina = Math.floor((ALTO - 2 * MARGEN - 40) / INTERLINEA);
  const grupos: string[][] = [];
  // The second condition produces one page even when there are no lines, so the title always has
  // somewhere to go.
  for (let i = 0; i < todas.length || grupos.length === 0; i += porPagina)
    grupos.push(todas.slice(i, i + porPagina));
  return grupos.map((grupo, n) => {
    const partes: Buffer[] = [];
    // PDF coordinates start at the bottom left, so y decreases down the page. On the first page 46
    // lines run from 746 to 71, clear of the footer at 28.
    let y = ALTO - MARGEN;
    if (n === 0) {
      partes.push(Buffer.from(`BT /F1 18 Tf ${MARGEN} ${y} Td `), literal(titulo), Buffer.from(' Tj ET\n'));
      y -= 40;
    }
    for (const linea of grupo) {
      partes.push(Buffer.from(`BT /F2 11 Tf ${MARGEN} ${y} Td `), literal(linea), Buffer.from(' Tj ET\n'));
      y -= INTERLINEA;
    }
    partes.push(
      Buffer.from(`BT /F2 9 Tf ${MARGEN} ${MARGEN / 2} Td `),
      literal(`Página ${n + 1} de ${grupos.length}`),
      Buffer.from(' Tj ET\n'),
    );
    return Buffer.concat(partes);
  });
}

/** A complete PDF with a correct cross-reference table. */
export function pdf(titulo: string, lineas: string[]): Buffer {
  const contenidos = paginas(titulo, lineas);
  const nPaginas = contenidos.length;
  // Objects: 1 catalog, 2 pages, 3 bold font, 4 regular font, 5 info, then a page and its content per page.
  const primeraPagina = 6;
  // Two pages give "6 0 R 8 0 R", with their contents in objects 7 and 9. The order of objetos
  // must match this numbering.
  const kids = contenidos.map((_, i) => `${primeraPagina + 2 * i} 0 R`).join(' ');
  const objetos: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${nPaginas} >>`),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    Buffer.concat([Buffer.from('<< /Title '), literal(titulo), Buffer.from(' /Producer (Dorvo) >>')]),
  ];
  contenidos.forEach((c, i) => {
    const contenido = primeraPagina + 2 * i + 1;
    objetos.push(
      Buffer.from(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${ANCHO} ${ALTO}] ` +
          `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contenido} 0 R >>`,
      ),
      Buffer.concat([Buffer.from(`<< /Length ${c.length} >>\nstream\n`), c, Buffer.from('\nendstream')]),
    );
  });
  // latin1 keeps each high character as one byte; the default UTF-8 would write two. These bytes
  // mark the file as binary.
  const trozos: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let largo = trozos[0].length;
  const posiciones: number[] = [];
  objetos.forEach((o, i) => {
    // The offset is taken before the object is added, in bytes from the start of the file. After
    // the loop, largo is where the xref table begins.
    posiciones.push(largo);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), o, Buffer.from('\nendobj\n')]);
    trozos.push(b);
    largo += b.length;
  });
  // Each entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // newline. The size counts the free entry 0 too.
  const xref =
    `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n` +
    posiciones.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${largo}\n%%EOF\n`;
  trozos.push(Buffer.from(xref));
  return Buffer.concat(trozos);
}
