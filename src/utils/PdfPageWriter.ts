import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';

/** Page margins in points; the footer stands in the bottom one. */
const MARGIN_X = 42;
const MARGIN_TOP = 48;
const MARGIN_BOTTOM = 54;
/** Text sizes in points: readable when printed at 100 %. */
export const BODY = 10;
export const SMALL = 9;
const LEADING = 1.25;
/** Colours as PDF's fill operands (red, green, blue from 0 to 1). */
type Color = string;
const TEXT: Color = '0.1 0.1 0.12';
export const MUTED: Color = '0.38 0.38 0.42';
const RULE: Color = '0.8 0.8 0.83';

function points(value: number): string {
  return value.toFixed(2);
}

export interface Column {
  title: string;
  /** A fixed width in points, or a share of what the fixed columns leave. */
  width: number | { share: number };
  right?: boolean;
}

/** Lays text out top to bottom, starting a new page where the next line or row would not fit. */
export class PdfPageWriter {
  private _page: PDFPage;
  private _y: number;
  private readonly _pages: PDFPage[] = [];
  private readonly _characters: Set<number>;
  /** Each page's drawing operators, written out when the document is complete. */
  private readonly _contents = new Map<PDFPage, string[]>();
  /** Each page's resource names of the fonts it uses. */
  private readonly _fontNames = new Map<PDFPage, Map<PDFFont, string>>();
  private readonly _widthCache = new Map<PDFFont, Map<string, number>>();
  private readonly _encoded = new Map<PDFFont, Map<string, string>>();

  constructor(
    private readonly _document: PDFDocument,
    private readonly _font: PDFFont,
    private readonly _bold: PDFFont,
    private readonly _size: readonly [number, number],
  ) {
    this._characters = new Set(_font.getCharacterSet());
    this._page = this._newPage();
    this._y = this._top;
  }

  private get _top(): number {
    return this._size[1] - MARGIN_TOP;
  }

  private get _width(): number {
    return this._size[0] - 2 * MARGIN_X;
  }

  title(text: string): void {
    this._draw(text, MARGIN_X, 18, this._bold, TEXT, 18 * LEADING);
  }

  heading(text: string): void {
    this.space(10);
    // A heading never stands alone at the foot of a page.
    this._room(12 * LEADING + 3 * SMALL * LEADING);
    this._draw(text, MARGIN_X, 12, this._bold, TEXT, 12 * LEADING + 2);
  }

  line(text: string, size: number, color = TEXT): void {
    for (const piece of this._wrap(text, this._font, size, this._width))
      this._draw(piece, MARGIN_X, size, this._font, color, size * LEADING);
  }

  space(points: number): void {
    this._y -= points;
  }

  /** A table whose header row is repeated at the top of every page it runs onto; cells wrap at spaces. */
  table(columns: readonly Column[], rows: readonly string[][], size: number): void {
    const widths = this._widths(columns);
    const drawHeader = () => {
      this._row(
        columns.map((column) => column.title),
        columns,
        widths,
        size,
        this._bold,
      );
      this._rule();
    };
    this._room(2 * size * LEADING + 4);
    drawHeader();
    for (const row of rows) {
      const lines = row.map((cell, index) => this._wrap(cell, this._font, size, (widths[index] ?? 0) - 6));
      const height = Math.max(1, ...lines.map((cellLines) => cellLines.length)) * size * LEADING + 2;
      if (this._y - height < MARGIN_BOTTOM) {
        this._nextPage();
        drawHeader();
      }
      this._row(lines, columns, widths, size, this._font);
    }
  }

  /** "Page 1 of 3" and what the statement is, under every page. */
  footers(text: string): void {
    const count = this._pages.length;
    this._pages.forEach((page, index) => {
      const footer = this._fit(text, this._font, 8, this._width - 80);
      this._text(page, footer, MARGIN_X, MARGIN_BOTTOM - 24, 8, this._font, MUTED);
      const number = `Page ${index + 1} of ${count}`;
      const width = this._measure(number, this._font) * 8;
      this._text(page, number, this._size[0] - MARGIN_X - width, MARGIN_BOTTOM - 24, 8, this._font, MUTED);
    });
  }

  private _row(
    cells: readonly (string | readonly string[])[],
    columns: readonly Column[],
    widths: readonly number[],
    size: number,
    font: PDFFont,
  ): void {
    const lines = cells.map((cell, index) =>
      typeof cell === 'string' ? this._wrap(cell, font, size, (widths[index] ?? 0) - 6) : cell,
    );
    const height = Math.max(1, ...lines.map((cellLines) => cellLines.length)) * size * LEADING;
    const top = this._y;
    let x = MARGIN_X;
    lines.forEach((cellLines, index) => {
      const width = widths[index] ?? 0;
      cellLines.forEach((text, lineIndex) => {
        const textWidth = this._measure(text, font) * size;
        const left = columns[index]?.right ? x + width - textWidth : x;
        this._text(this._page, text, left, top - size - lineIndex * size * LEADING, size, font, TEXT);
      });
      x += width;
    });
    this._y = top - height - 2;
  }

  /**
   * Draws one line of text. The operators are written as text rather than through the library's drawText,
   * which costs a new font resource per call: a statement of thousands of rows took seconds.
   */
  private _text(
    page: PDFPage,
    text: string,
    x: number,
    y: number,
    size: number,
    font: PDFFont,
    color: Color,
  ) {
    let names = this._fontNames.get(page);
    if (names === undefined) {
      names = new Map();
      this._fontNames.set(page, names);
    }
    let name = names.get(font);
    if (name === undefined) {
      name = page.node.newFontDictionary(font.name, font.ref).toString();
      names.set(font, name);
    }
    let encodings = this._encoded.get(font);
    if (encodings === undefined) {
      encodings = new Map();
      this._encoded.set(font, encodings);
    }
    let encoded = encodings.get(text);
    if (encoded === undefined) {
      encoded = font.encodeText(text).toString();
      encodings.set(text, encoded);
    }
    this._content(page).push(
      `BT ${name} ${size} Tf ${color} rg ${points(x)} ${points(y)} Td ${encoded} Tj ET`,
    );
  }

  private _rule(): void {
    const y = points(this._y + 1);
    this._content(this._page).push(
      `${RULE} RG 0.6 w ${points(MARGIN_X)} ${y} m ${points(MARGIN_X + this._width)} ${y} l S`,
    );
    this._y -= 2;
  }

  private _content(page: PDFPage): string[] {
    let content = this._contents.get(page);
    if (content === undefined) {
      content = [];
      this._contents.set(page, content);
    }
    return content;
  }

  /** Gives every page its drawing, compressed. */
  finish(): void {
    for (const [page, content] of this._contents) {
      const stream = this._document.context.flateStream(content.join('\n'));
      page.node.addContentStream(this._document.context.register(stream));
    }
  }

  private _widths(columns: readonly Column[]): number[] {
    const fixed = columns.reduce((sum, c) => sum + (typeof c.width === 'number' ? c.width : 0), 0);
    const shares = columns.reduce((sum, c) => sum + (typeof c.width === 'number' ? 0 : c.width.share), 0);
    const left = Math.max(0, this._width - fixed);
    return columns.map((c) => (typeof c.width === 'number' ? c.width : (left * c.width.share) / shares));
  }

  private _draw(text: string, x: number, size: number, font: PDFFont, color: Color, height: number) {
    this._room(height);
    this._text(this._page, this._encodable(text), x, this._y - size, size, font, color);
    this._y -= height;
  }

  /** Starts a new page unless `height` points still fit on this one. */
  private _room(height: number): void {
    if (this._y - height < MARGIN_BOTTOM) this._nextPage();
  }

  private _nextPage(): void {
    this._page = this._newPage();
    this._y = this._top;
  }

  private _newPage(): PDFPage {
    const page = this._document.addPage([this._size[0], this._size[1]]);
    this._pages.push(page);
    return page;
  }

  /** The standard fonts know only the Windows Latin-1 characters: any other shows as "?". */
  private _encodable(text: string): string {
    let out = '';
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      out += this._characters.has(code) ? character : '?';
    }
    return out;
  }

  /** The text's width at 1 point, each text measured once: a statement repeats its dates, places and words. */
  private _measure(text: string, font: PDFFont): number {
    let widths = this._widthCache.get(font);
    if (widths === undefined) {
      widths = new Map();
      this._widthCache.set(font, widths);
    }
    let width = widths.get(text);
    if (width === undefined) {
      width = font.widthOfTextAtSize(text, 1);
      widths.set(text, width);
    }
    return width;
  }

  /** The text in lines of at most `width` points, broken at spaces, or inside a word longer than a line. */
  private _wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const encodable = this._encodable(text);
    if (this._measure(encodable, font) * size <= width) return encodable.trim() === '' ? [] : [encodable];
    const space = this._measure(' ', font) * size;
    const lines: string[] = [];
    let current = '';
    let currentWidth = 0;
    for (const word of encodable.split(/\s+/).filter((w) => w !== '')) {
      const wordWidth = this._measure(word, font) * size;
      if (current !== '' && currentWidth + space + wordWidth <= width) {
        current = `${current} ${word}`;
        currentWidth += space + wordWidth;
        continue;
      }
      if (current !== '') lines.push(current);
      let rest = word;
      while (this._measure(rest, font) * size > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && this._measure(rest.slice(0, cut), font) * size > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      current = rest;
      currentWidth = this._measure(rest, font) * size;
    }
    if (current !== '') lines.push(current);
    return lines;
  }

  /** One line of at most `width` points, ending in "..." when the text is longer. */
  private _fit(text: string, font: PDFFont, size: number, width: number): string {
    let fitted = this._encodable(text);
    if (this._measure(fitted, font) * size <= width) return fitted;
    while (fitted.length > 0 && this._measure(`${fitted}...`, font) * size > width)
      fitted = fitted.slice(0, -1);
    return `${fitted}...`;
  }
}
