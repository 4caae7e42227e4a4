/*
 * Lays out plain text as an A5 document by working out the line breaks itself. The loaded font
 * measures the text, `wrapText` turns it into lines, and these are cut into page-sized groups. The
 * font comes first because the wrapping, the block width and the page count all depend on its
 * measurements.
 */
import { Document, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { DocumentProps } from '@react-pdf/renderer';
import { reportFont } from './report_font';
import { a5, bodyHeight, ReportPage, RtlText, textAreaWidth, textSizes } from './frame';
import { cellText, wrapText } from './text_lines';

/**
 * An A5 page of one prepared text, right to left, its lines aligned right in a block centred on
 * the page. A text longer than a page goes on over further pages.
 */
export async function textDocument(text: string): Promise<ReactElement<DocumentProps>> {
  const font = await reportFont();
  const size = textSizes.body;
  const line = font.lineHeight(size);
  const width = textAreaWidth(a5);
  // The point taken off the width here comes back in `blockWidth`: the block is one point wider
  // than its longest line and still fits the text area.
  const lines = wrapText(cellText(text), width - 1, (t) => font.width(t, size));
  const blockWidth = Math.min(width, Math.max(0, ...lines.map((l) => font.width(l, size))) + 1);
  const headerHeight = font.lineHeight(textSizes.title);
  // At least one line goes on a page, even when a line is higher than the body. A step of 0 would
  // keep the loop below from ever advancing.
  const perPage = Math.max(1, Math.floor(bodyHeight(a5, headerHeight, font) / line));
  const pages: string[][] = [];
  for (let i = 0; i < lines.length; i += perPage) pages.push(lines.slice(i, i + perPage));
  if (pages.length === 0) pages.push([]);
  const header = (
    <View style={{ height: headerHeight, alignItems: 'center' }}>
      <RtlText style={{ fontSize: textSizes.title, fontWeight: 700 }}>{''}</RtlText>
    </View>
  );
  return (
    <Document>
      {pages.map((pageLines, i) => (
        <ReportPage key={i} format={a5} font={font} header={header} headerHeight={headerHeight} page={i + 1} pages={pages.length}>
          <View style={{ width: blockWidth, alignSelf: 'center' }}>
            {pageLines.map((l, j) => (
              <View key={j} style={{ height: line }}>
                <RtlText style={{ fontSize: size, lineHeight: font.lineHeightFactor, textAlign: 'right' }}>{l}</RtlText>
              </View>
            ))}
          </View>
        </ReportPage>
      ))}
    </Document>
  );
}
