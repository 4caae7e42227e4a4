import { Children, type ReactNode } from 'react';
import { Canvas, Page, Text, View } from '@react-pdf/renderer';
import type { Styles } from '@react-pdf/renderer';
import { reportFontFamily, type ReportFont } from './report_font';
import { cellText, wrapText } from './text_lines';

export type Style = Styles[string];

const cm = 28.346456692913385;

export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export const a4: PageFormat = { width: 21 * cm, height: 29.7 * cm, margin: 2 * cm };
export const a5: PageFormat = { width: 14.8 * cm, height: 21 * cm, margin: 2 * cm };

export const reportColors = {
  shopBorder: '#FF5733',
  black: '#000000',
  footer: '#9E9E9E',
  balanceBox: '#B3ECFF',
} as const;

export const textSizes = {
  title: 14,
  cell: 7,
  totalLabel: 8,
  totalValue: 10,
  dateLabel: 6,
  date: 8,
  body: 14,
  box: 12,
  footer: 12,
} as const;

/** Space between the body area and the page footer. */
export const footerGap = 1.0 * cm;
const cellPadding = 5;
const gridLine = 1;
/** Kept free on every measured line, so the writer never finds a line a hair too long. */
const measureSlack = 1;
/** A word as wide as its column, to the last rounding of the widths' sums, still fits it. */
const fitTolerance = 0.01;

// An explicit alignment: the writer shifts a right-to-left text in a box of its own width unless told.
export const rtl: Style = { direction: 'rtl', textAlign: 'right' };

/**
 * A row read from the right: its first child stands at the right end. (The writer's own reversed
 * rows misplace their items, so the children are laid left to right in reverse.)
 */
export function RtlRow({ children, style }: { children: ReactNode; style?: Style }) {
  return <View style={[{ justifyContent: 'flex-end' }, style ?? {}, { flexDirection: 'row' }]}>{Children.toArray(children).reverse()}</View>;
}

/** One text set right to left. */
export function RtlText({ children, style }: { children: ReactNode; style?: Style }) {
  return <Text style={style ? [rtl, style] : rtl}>{children}</Text>;
}

export function textAreaWidth(format: PageFormat): number {
  return format.width - 2 * format.margin;
}

/** Height of the page's text area left for the body once the header and the footer are laid. */
export function bodyHeight(format: PageFormat, headerHeight: number, font: ReportFont): number {
  return format.height - 2 * format.margin - headerHeight - footerGap - font.lineHeight(textSizes.footer);
}

/** A value as the report prints it: nothing for a missing value, the plain text form otherwise. */
export { cellText };

// ---- the shop box ----

export interface ShopProfile {
  readonly Tittel: string;
  readonly tel: string;
  readonly Mobile: string;
}

/** The first row of the shop table, every missing field (or a missing row) an empty text. */
export function shopProfile(rows: readonly Readonly<Record<string, unknown>>[]): ShopProfile {
  const row = rows[0] ?? {};
  return { Tittel: cellText(row.Tittel), tel: cellText(row.tel), Mobile: cellText(row.Mobile) };
}

export const shopBoxHeight = 80;

export function ShopBox({ profile }: { profile: ShopProfile }) {
  const line: Style = { justifyContent: 'space-around', alignItems: 'center' };
  const t: Style = { fontSize: textSizes.title, fontWeight: 700 };
  return (
    <View style={{ height: shopBoxHeight, borderWidth: 1, borderColor: reportColors.shopBorder, justifyContent: 'center' }}>
      <RtlRow style={line}>
        <RtlText style={t}>تلفن</RtlText>
        <RtlText style={t}>{profile.Tittel}</RtlText>
        <RtlText style={t}>همراه</RtlText>
      </RtlRow>
      <RtlRow style={line}>
        <RtlText style={t}>{profile.tel}</RtlText>
        <RtlText style={t}>{'            '}</RtlText>
        <RtlText style={t}>{profile.Mobile}</RtlText>
      </RtlRow>
    </View>
  );
}

/** The bordered title box of the invoice and net-sale reports; its content is theirs. */
export function TitleBox({ height = 50, children }: { height?: number; children: ReactNode }) {
  return <View style={{ height, borderWidth: 1, borderColor: reportColors.black }}>{children}</View>;
}

export interface TotalEntry {
  readonly label: string;
  readonly value: string;
}

/** A strip of labelled totals in one row, right to left. */
export function TotalBox({
  entries,
  height = 30,
  borderColor = reportColors.shopBorder,
  justify = 'space-between',
}: {
  entries: readonly TotalEntry[];
  height?: number;
  borderColor?: string;
  justify?: Style['justifyContent'];
}) {
  return (
    <RtlRow style={{ height, borderWidth: 1, borderColor, justifyContent: justify, alignItems: 'center' }}>
      {entries.map((e, i) => (
        <RtlText key={i}>
          <Text style={{ fontSize: textSizes.totalLabel }}>{e.label}</Text>
          <Text style={{ fontSize: textSizes.totalValue }}>{e.value}</Text>
        </RtlText>
      ))}
    </RtlRow>
  );
}

// ---- the page footer ----

export function PageFooter({ page, pages }: { page: number; pages: number }) {
  const t: Style = { fontSize: textSizes.footer, color: reportColors.footer };
  return (
    <RtlRow>
      <RtlText style={t}>{` صفحه  ${page}   `}</RtlText>
      <RtlText style={t}>{' از '}</RtlText>
      <RtlText style={t}>{`  ${pages}  `}</RtlText>
    </RtlRow>
  );
}

/**
 * One page of a report: the header blocks, the body area (fixed height, so the footer always
 * stands at the bottom of the text area) and the footer. Pages never wrap on their own: the
 * report has already decided what goes on each.
 */
export function ReportPage({
  format,
  font,
  header,
  headerHeight,
  children,
  page,
  pages,
}: {
  format: PageFormat;
  font: ReportFont;
  header: ReactNode;
  headerHeight: number;
  children: ReactNode;
  page: number;
  pages: number;
}) {
  return (
    <Page
      size={[format.width, format.height]}
      wrap={false}
      style={{ padding: format.margin, fontFamily: reportFontFamily, fontSize: 12, color: reportColors.black }}
    >
      <View style={{ height: headerHeight }}>{header}</View>
      <View style={{ height: bodyHeight(format, headerHeight, font) }}>{children}</View>
      <View style={{ height: footerGap }} />
      <PageFooter page={page} pages={pages} />
    </Page>
  );
}

// ---- tables ----

export interface TableRowLayout {
  readonly height: number;
  /** The lines of each cell, leftmost column first. */
  readonly cells: readonly string[];
}

export interface TableLayout {
  readonly widths: readonly number[];
  /** The size every cell is set at: the cell size, or less where the columns' words need it. */
  readonly fontSize: number;
  readonly lineHeightFactor: number;
  readonly header: TableRowLayout;
  readonly rows: readonly TableRowLayout[];
}

/**
 * Column widths: each column as wide as its widest cell needs, then all scaled together to fill
 * `width`. A table too wide for that takes the room from its widest columns only (down to their
 * longest word), so short texts and numbers keep one line and only long descriptions wrap.
 */
export function columnWidths(natural: readonly number[], minimal: readonly number[], width: number): number[] {
  const n = natural.length;
  if (n === 0) return [];
  const sum = (ws: readonly number[]) => ws.reduce((a, b) => a + b, 0);
  const total = sum(natural);
  if (total <= width) return natural.map((w) => (w * width) / total);
  const minTotal = sum(minimal);
  if (minTotal >= width) return minimal.map((w) => (w * width) / minTotal);
  // The cap on column widths that makes them add up to the page.
  const capped = (cap: number) => natural.map((w, i) => Math.min(w, Math.max(cap, minimal[i])));
  let low = 0;
  let high = Math.max(...natural);
  for (let k = 0; k < 60; k++) {
    const mid = (low + high) / 2;
    if (sum(capped(mid)) > width) high = mid;
    else low = mid;
  }
  const widths = capped(low);
  const scale = width / sum(widths);
  return widths.map((w) => w * scale);
}

/** The smallest size a table is set at to keep its numbers and words whole. */
export const minCellSize = 5;

/**
 * The size a table's cells are set at: `size`, unless the longest word of every column, side by
 * side, is wider than `width`; then smaller, down to `minCellSize`, so that no number or word has
 * to be cut. `words` are those widths at `size` (text widths grow with the size), `extra` the room
 * a column takes besides its text.
 */
export function fittedCellSize(words: readonly number[], extra: number, width: number, size: number): number {
  const text = words.reduce((a, b) => a + b, 0);
  const room = width - words.length * extra;
  if (text <= room) return size;
  return Math.max(minCellSize, (size * Math.max(room, 0)) / text);
}

/** Lays out a table of `headers` and `rows` (leftmost column first) across `width`. */
export function layoutTable(
  font: ReportFont,
  headers: readonly unknown[],
  rows: readonly (readonly unknown[])[],
  width: number,
  maxRowHeight: number,
): TableLayout {
  const columns = headers.length;
  const texts = [headers, ...rows].map((r) => Array.from({ length: columns }, (_, c) => cellText(r[c])));
  const extra = 2 * cellPadding + gridLine + measureSlack;
  // Text widths at the cell size: the whole text, and its longest word (a number is one word).
  const natural = new Array<number>(columns).fill(0);
  const words = new Array<number>(columns).fill(0);
  for (const row of texts) {
    for (let c = 0; c < columns; c++) {
      const text = row[c];
      const w = font.width(text, textSizes.cell);
      if (w > natural[c]) natural[c] = w;
      // Only a text that is not a single word can be narrower than itself.
      const longestWord = /\s/.test(text.trim()) ? Math.max(...text.split(/\s+/).map((word) => font.width(word, textSizes.cell))) : w;
      if (longestWord > words[c]) words[c] = longestWord;
    }
  }
  const size = fittedCellSize(words, extra, width, textSizes.cell);
  const scale = size / textSizes.cell;
  const widths = columnWidths(
    natural.map((w) => w * scale + extra),
    words.map((w) => w * scale + extra),
    width,
  );
  const lineHeight = font.lineHeight(size);
  const maxLines = Math.max(1, Math.floor((maxRowHeight - 2 * cellPadding) / lineHeight));
  const layoutRow = (row: string[]): TableRowLayout => {
    let lines = 1;
    const cells = row.map((text, c) => {
      const cellLines = wrapText(text, widths[c] - extra + fitTolerance, (t) => font.width(t, size), maxLines);
      lines = Math.max(lines, cellLines.length);
      return cellLines.join('\n');
    });
    return { height: lines * lineHeight + 2 * cellPadding, cells };
  };
  const [header, ...body] = texts.map(layoutRow);
  return { widths, fontSize: size, lineHeightFactor: font.lineHeightFactor, header, rows: body };
}

/** What one page holds: a run of table rows (with the header row above them) and whole blocks. */
export interface PagePlan {
  readonly rowStart: number;
  readonly rowEnd: number;
  /** Whether this page shows a part of the table (its header row at least). */
  readonly table: boolean;
  readonly blocks: readonly number[];
}

/**
 * Splits the body over pages: the table's rows as far as each page holds them, its header row on
 * top of every part, then each block under the table, a block that does not fit moving whole to
 * the next page. A table without rows still prints its header row.
 */
export function planPages(area: number, headerRow: number, rowHeights: readonly number[], blockHeights: readonly number[]): PagePlan[] {
  const pages: PagePlan[] = [];
  let row = 0;
  let used = 0;
  let current: { rowStart: number; rowEnd: number; table: boolean; blocks: number[] } | null = null;
  const open = () => {
    if (current) pages.push(current);
    current = { rowStart: row, rowEnd: row, table: false, blocks: [] };
    used = 0;
  };
  open();
  do {
    if (!current!.table) {
      current!.table = true;
      used += headerRow;
    }
    // Every page with a part of the table takes at least one row, whatever its height.
    while (row < rowHeights.length && (used + rowHeights[row] <= area || current!.rowEnd === current!.rowStart)) {
      used += rowHeights[row++];
      current!.rowEnd = row;
    }
    if (row < rowHeights.length) open();
  } while (row < rowHeights.length);
  blockHeights.forEach((h, i) => {
    if (used + h > area && (current!.table || current!.blocks.length > 0)) open();
    current!.blocks.push(i);
    used += h;
  });
  pages.push(current!);
  return pages;
}

/** What the grid drawing uses of the writer's painter. */
interface GridPainter {
  lineWidth(w: number): GridPainter;
  strokeColor(c: string): GridPainter;
  moveTo(x: number, y: number): GridPainter;
  lineTo(x: number, y: number): GridPainter;
  stroke(): GridPainter;
}

/** The rows `start` to `end` of a laid-out table under its header row, with the grid drawn over them. */
export function TablePart({ layout, start, end }: { layout: TableLayout; start: number; end: number }) {
  const rows = [layout.header, ...layout.rows.slice(start, end)];
  const total = layout.widths.reduce((a, b) => a + b, 0);
  const height = rows.reduce((a, r) => a + r.height, 0);
  // One style object per column, shared by all its cells: the writer resolves a style per node.
  const cellStyles: Style[] = layout.widths.map((width) => ({
    direction: 'rtl',
    textAlign: 'center',
    fontSize: layout.fontSize,
    lineHeight: layout.lineHeightFactor,
    paddingHorizontal: cellPadding,
    width,
  }));
  // The grid is one drawing over the cells: a box per line would double the page's nodes.
  const paint = (painter: GridPainter) => {
    painter.lineWidth(gridLine).strokeColor(reportColors.black);
    let y = 0;
    for (let i = 0; i <= rows.length; i++) {
      painter.moveTo(0, y).lineTo(total, y);
      if (i < rows.length) y += rows[i].height;
    }
    let x = 0;
    for (let c = 0; c <= layout.widths.length; c++) {
      painter.moveTo(x, 0).lineTo(x, height);
      if (c < layout.widths.length) x += layout.widths[c];
    }
    painter.stroke();
    return null;
  };
  return (
    <View style={{ position: 'relative', height }}>
      {rows.map((r, i) => (
        <View key={i} style={{ flexDirection: 'row', height: r.height, alignItems: 'center' }}>
          {r.cells.map((text, c) => (
            <Text key={c} style={cellStyles[c]}>
              {text}
            </Text>
          ))}
        </View>
      ))}
      <Canvas paint={paint} style={{ position: 'absolute', left: 0, top: 0, width: total, height }} />
    </View>
  );
}
