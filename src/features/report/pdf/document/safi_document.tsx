/*
 * Builds the page trees of two statements, one over several loads and one for a single load. Both
 * take the same path: wait for the font, add up the header's height, lay out the table for the
 * body that remains, let `planPages` split rows and closing blocks over pages, then draw one
 * `ReportPage` per planned page. The split is worked out before anything is drawn, so each height
 * used in the sums has to match the height its box is styled with. The result is only an element
 * tree, of the kind `renderPdf` turns into bytes.
 */
import { Document, Text, View } from '@react-pdf/renderer';
import type { DocumentProps } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { JalaliFormatter, Gregorian } from '#common/date';
import { HelperUtils } from '#common/helper_utils.ts';
import type { SafiMultiProductOptions, SafiSubDetailOptions } from '../safi_report_types';
import { reportFont, type ReportFont } from './report_font';
import {
  a4,
  bodyHeight,
  cellText,
  layoutTable,
  planPages,
  reportColors,
  ReportPage,
  RtlRow,
  RtlText,
  ShopBox,
  shopBoxHeight,
  TablePart,
  TitleBox,
  textAreaWidth,
  textSizes,
  type ShopProfile,
  type Style,
} from './frame';

/**
 * Used both as the style height of a strip and as its block height in the page plan. If the two
 * differed, a strip could run past the room planned for it.
 */
const stripHeight = 30;
/**
 * Likewise shared by the three total boxes and the page plan of the single-load statement.
 */
const boxesHeight = 50;
const bold: Style = { fontSize: textSizes.title, fontWeight: 700 };

/** One labelled total: the label at 8 pt, the value at 10 pt. */
function Entry({ label, value }: { label: string; value: string }) {
  return (
    <RtlText>
      <Text style={{ fontSize: textSizes.totalLabel }}>{label}</Text>
      <Text style={{ fontSize: textSizes.totalValue }}>{value}</Text>
    </RtlText>
  );
}

/**
 * The value arrives as finished text and is printed as it is. `on` decides whether the entry
 * shows; what an entry that is off leaves behind depends on the strip's `keepPlaces`.
 */
export interface StripEntry {
  readonly label: string;
  readonly value: string;
  readonly on: boolean;
}

/**
 * A strip of three entries in shares 1 : 2 : 1 from the right, the outer ones at the right end of
 * their share, the middle one centred. `keepPlaces`: an entry that is off leaves its share empty;
 * otherwise it is left out and the others share the width.
 */
function Strip({ entries, keepPlaces }: { entries: readonly StripEntry[]; keepPlaces: boolean }) {
  const shares = [1, 2, 1];
  // Share and centring are fixed by the original position before entries are filtered out, so the
  // middle entry stays centred when the first is gone. With the first one off and `keepPlaces`
  // false, shares 2 and 1 remain: the middle entry gets two thirds of the width and the last one
  // third.
  const cells = entries.map((e, i) => ({ e, share: shares[i], middle: i === 1 })).filter((c) => keepPlaces || c.e.on);
  return (
    <RtlRow style={{ height: stripHeight, borderWidth: 1, borderColor: reportColors.shopBorder, paddingHorizontal: 8, alignItems: 'center' }}>
      {cells.map((c, i) => (
        <View key={i} style={{ flexGrow: c.share, flexBasis: 0, alignItems: c.middle ? 'center' : 'flex-end' }}>
          {c.e.on ? <Entry label={c.e.label} value={c.e.value} /> : null}
        </View>
      ))}
    </RtlRow>
  );
}

/** The three strips of the multi-load statement, each only when one of its entries is on. */
export function multiProductStrips(o: SafiMultiProductOptions): { entries: StripEntry[]; keepPlaces: boolean }[] {
  // The labels carry their own blanks and colon, since label and value are set one after the other
  // without any spacing between them.
  const strips = [
    {
      keepPlaces: true,
      entries: [
        { label: ' جمع تعداد: ', value: o.sumCount, on: o.showCount },
        { label: ' جمع ناخالص: ', value: o.sumGross, on: o.showGross },
        { label: ' جمع خالص: ', value: o.sumNet, on: o.showNet },
      ],
    },
    {
      keepPlaces: false,
      entries: [
        { label: ' جمع کرایه: ', value: o.sumFare, on: o.showFare },
        { label: ' جمع هزینه و کارگری: ', value: o.sumCosts, on: o.showCosts },
        { label: ' جمع کمیسیون: ', value: o.sumCommission, on: o.showCommission },
      ],
    },
    {
      keepPlaces: false,
      entries: [
        { label: ' جمع فروش: ', value: o.sumSales, on: o.showSales },
        { label: ' جمع صافی: ', value: o.sumSafi, on: o.showSafi },
        { label: ' تعداد کل بارها: ', value: String(o.rows.length), on: o.showLoadCount },
      ],
    },
  ];
  // A strip with all entries off goes away even when it keeps places, so the statement ends in
  // zero to three strips. With only `showNet` on, the first strip remains, with its first two
  // shares empty.
  return strips.filter((s) => s.entries.some((e) => e.on));
}

/**
 * Zero rows and one row both take the singular wording; the plural starts at two. Both wordings
 * end in blanks, so the name can be joined on directly.
 */
export function multiProductTitle(namePerson: string, rowCount: number): string {
  return (rowCount >= 2 ? ' برگه اعلام صافی بارهای جناب  ' : ' برگه اعلام صافی بار جناب  ') + namePerson;
}

/** A body of a table and blocks under it, paginated by hand with the header on every page. */
function paginated(font: ReportFont, head: { node: ReactNode; height: number }, headers: readonly string[], rows: readonly (readonly string[])[], blocks: { node: ReactNode; height: number }[]) {
  // What the header leaves of the page. Since the header repeats on every page, one area serves
  // the whole plan.
  const area = bodyHeight(a4, head.height, font);
  const table = layoutTable(font, headers, rows, textAreaWidth(a4), area / 2);
  // Without columns the header row and all rows count as height 0, so undrawn rows take no room
  // and add no pages. The blocks are then placed as if they stood alone. The plan names blocks by
  // their index in this list, which is why the drawing below looks them up in `blocks`.
  const plan = planPages(area, headers.length > 0 ? table.header.height : 0, table.rows.map((r) => (headers.length > 0 ? r.height : 0)), blocks.map((b) => b.height));
  return (
    <Document>
      {plan.map((p, i) => (
        <ReportPage key={i} format={a4} font={font} header={head.node} headerHeight={head.height} page={i + 1} pages={plan.length}>
          {/* a statement with every column off has no table to draw */}
          {p.table && headers.length > 0 && <TablePart layout={table} start={p.rowStart} end={p.rowEnd} />}
          {p.blocks.map((b) => blocks[b].node)}
        </ReportPage>
      ))}
    </Document>
  );
}

/** The statement of several loads of one owner over a range. */
export async function safiMultiProductDocument(o: SafiMultiProductOptions, profile: ShopProfile): Promise<ReactElement<DocumentProps>> {
  // The font has to be loaded first because everything after it measures text. If loading fails
  // this promise rejects, and the next report tries the load again.
  const font = await reportFont();
  const titleHeight = 50;
  // The height must equal the boxes stacked in `node`: the shop box plus the title box. The body
  // area is computed from this number, not from the drawn header.
  const head = {
    height: shopBoxHeight + titleHeight,
    node: (
      <>
        <ShopBox profile={profile} />
        <TitleBox height={titleHeight}>
          <RtlRow style={{ justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 10 }}>
            <RtlText style={bold}>{multiProductTitle(cellText(o.namePerson), o.rows.length)}</RtlText>
            <RtlRow style={{ alignItems: 'center' }}>
              <RtlText style={{ fontSize: textSizes.dateLabel }}>از تاریخ:</RtlText>
              <RtlText style={{ fontSize: textSizes.date, paddingHorizontal: 3 }}>{cellText(o.dateFrom)}</RtlText>
              <RtlText style={{ fontSize: textSizes.dateLabel, paddingLeft: 3 }}>تا تاریخ:</RtlText>
              <RtlText style={{ fontSize: textSizes.date, paddingLeft: 3 }}>{cellText(o.dateTo)}</RtlText>
            </RtlRow>
          </RtlRow>
        </TitleBox>
      </>
    ),
  };
  // Strips land on a page as array children, hence the key. Each is a block of its own in the
  // plan, so a page break may fall between two strips.
  const blocks = multiProductStrips(o).map((s, i) => ({ node: <Strip key={`strip${i}`} entries={s.entries} keepPlaces={s.keepPlaces} />, height: stripHeight }));
  return paginated(font, head, o.headers, o.rows, blocks);
}

/**
 * 7 becomes '07'; numbers of two digits stay as they are.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date and time of printing, from the local clock. */
export function printedAt(now: Date = new Date()): { date: string; time: string } {
  // Date and time come from the same `now`, so they can't straddle midnight. The time has 24 hours
  // and no seconds: five past nine in the morning gives 09:05.
  const f = new JalaliFormatter(Gregorian.fromDateTime(now).toJalali());
  return { date: `${f.yyyy}/${f.mm}/${f.dd}`, time: `${pad2(now.getHours())}:${pad2(now.getMinutes())}` };
}

/** The load box's six values, a missing key printed as the Part of the statement says. */
export function loadBoxValues(loadRow: Readonly<Record<string, unknown>>) {
  const num = (k: string) => {
    // A missing weight is passed on as null, because `Number(null)` would turn it into a real 0.
    const v = loadRow[k];
    return HelperUtils.setRoundDoubleAndRemoveZiro(v == null ? null : Number(v));
  };
  // Missing texts print as empty through `cellText`, while a missing `Tedad` prints as 0.
  return {
    NoBarname: cellText(loadRow.NoBarname),
    NoMachin: cellText(loadRow.NoMachin),
    DateR: cellText(loadRow.DateR),
    Tedad: loadRow.Tedad == null ? '0' : cellText(loadRow.Tedad),
    WeighC: num('WeighC'),
    WeighM: num('WeighM'),
  };
}

function BoxEntry({ label, value, at }: { label: string; value: string; at: 'end' | 'center' }) {
  // 'end' means the right edge. The row is laid from the right, so its start lies there and the
  // value maps to flex-start.
  const t: Style = { fontSize: textSizes.totalLabel };
  return (
    <RtlRow style={{ justifyContent: at === 'center' ? 'center' : 'flex-start' }}>
      <RtlText style={t}>{label}</RtlText>
      <RtlText style={t}>:</RtlText>
      <RtlText style={t}>{value}</RtlText>
    </RtlRow>
  );
}

/** One line of a total box: label (8 pt), " : " (8 pt) and value (10 pt). */
function BoxLine({ label, value, centred }: { label: ReactNode; value: string; centred?: boolean }) {
  // A string label gets the small size here. A label given as a node brings its own styling, as
  // `UnloadingLabel` does.
  return (
    <RtlRow style={{ justifyContent: centred ? 'center' : 'flex-start', alignItems: 'center' }}>
      {typeof label === 'string' ? <RtlText style={{ fontSize: textSizes.totalLabel }}>{label}</RtlText> : label}
      <RtlText style={{ fontSize: textSizes.totalLabel }}>{' : '}</RtlText>
      <RtlText style={{ fontSize: textSizes.totalValue }}>{value}</RtlText>
    </RtlRow>
  );
}

/**
 * "تخلیه(کارگری)" laid as four texts from the right. The row already puts each bracket on the side
 * it closes, so the brackets are set left to right: set right to left, the writer would draw each
 * lone bracket mirrored and both would face outward.
 */
function UnloadingLabel() {
  // The closing bracket comes second in the row: it lands to the right of the inner word, and
  // drawn left to right it curves around that word.
  const t: Style = { fontSize: textSizes.totalLabel };
  const bracket: Style = { ...t, direction: 'ltr', textAlign: 'left' };
  return (
    <RtlRow>
      <RtlText style={t}>تخلیه</RtlText>
      <Text style={bracket}>)</Text>
      <RtlText style={t}>کارگری</RtlText>
      <Text style={bracket}>(</Text>
    </RtlRow>
  );
}

function SubDetailBoxes({ o }: { o: SafiSubDetailOptions }) {
  // Three boxes of equal width, each spreading three lines evenly over the fixed height. When the
  // commission is off, a blank line takes its place; with only two children the sales and safi
  // lines would shift and no longer stand level with the other boxes.
  const box: Style = { flex: 1, height: boxesHeight, borderWidth: 1, borderColor: reportColors.black, paddingHorizontal: 10, justifyContent: 'space-evenly' };
  return (
    <RtlRow style={{ height: boxesHeight }}>
      <View style={box}>
        <BoxLine label="جمع کل فروش" value={o.sumSales} />
        {o.showCommission ? <BoxLine label="کمیسیون" value={o.commission} /> : <Text style={{ fontSize: textSizes.totalValue }}>{' '}</Text>}
        <BoxLine label="صافی" value={o.safi} />
      </View>
      <View style={box}>
        <BoxLine label="کرایه" value={o.fare} />
        <BoxLine label={<UnloadingLabel />} value={o.unloading} />
        <BoxLine label="سایر هزینه ها" value={o.otherCosts} />
      </View>
      <View style={box}>
        <BoxLine label="جمع تعداد" value={o.sumCount} centred />
        <BoxLine label="جمع وزن فروش ناخالص" value={o.sumGross} centred />
        <BoxLine label="جمع وزن فروش خالص" value={o.sumNet} centred />
      </View>
    </RtlRow>
  );
}

/** The statement of one load: its products, and its sales, deductions and weights. */
export async function safiSubDetailDocument(o: SafiSubDetailOptions, profile: ShopProfile, now: () => Date = () => new Date()): Promise<ReactElement<DocumentProps>> {
  const font = await reportFont();
  const titleLine = font.lineHeight(textSizes.title);
  const smallLine = font.lineHeight(textSizes.totalLabel);
  // Three lines of title size plus the top and bottom border of 1 each. The box has no vertical
  // padding.
  const titleHeight = 3 * titleLine + 2;
  // Two small lines, a gap of 10 between them, 20 for the padding of 10 above and below, and 2 for
  // the borders. The gap isn't styled anywhere: it is the room left over that space-between puts
  // between the two rows.
  const loadBoxHeight = 2 * smallLine + 10 + 20 + 2;
  const v = loadBoxValues(o.loadRow);
  const line: Style = { justifyContent: 'space-between', alignItems: 'center' };
  // A zero basis makes widths depend on the shares alone. Both rows use 2 : 4 : 2, a quarter, a
  // half and a quarter, so their entries line up however long the values are.
  const share = (n: number, at: 'end' | 'center', label: string, value: string) => (
    <View style={{ flexGrow: n, flexBasis: 0 }}>
      <BoxEntry label={label} value={value} at={at} />
    </View>
  );
  // Each page's header takes the clock as that page is built.
  const headerAt = () => {
    // Read once per header, so the date and time on a page belong to the same instant. Callers can
    // pass `now` to fix the clock.
    const at = printedAt(now());
    return (
      <>
        <ShopBox profile={profile} />
        <View style={{ height: titleHeight, borderWidth: 1, borderColor: reportColors.black, paddingHorizontal: 10 }}>
          <RtlText style={{ ...bold, textAlign: 'center' }}>{'برگه اعلام صــافـی بار'}</RtlText>
          <RtlRow style={line}>
            <RtlRow>
              <RtlText style={bold}>تاریخ چاپ</RtlText>
              <RtlText style={bold}>:</RtlText>
              <RtlText style={bold}>{at.date}</RtlText>
            </RtlRow>
            <RtlRow>
              <RtlText style={bold}>ساعت چاپ</RtlText>
              <RtlText style={bold}>:</RtlText>
              <RtlText style={bold}>{at.time}</RtlText>
            </RtlRow>
          </RtlRow>
          <RtlText style={{ ...bold, textAlign: 'center' }}>{' صافی بار جناب  ' + cellText(o.namePerson)}</RtlText>
        </View>
        <View style={{ height: loadBoxHeight, borderWidth: 1, borderColor: reportColors.black, paddingVertical: 10, paddingHorizontal: 20, justifyContent: 'space-between' }}>
          <RtlRow>
            {share(2, 'end', 'شماره بارنامه', v.NoBarname)}
            {share(4, 'center', 'شماره ماشین', v.NoMachin)}
            {share(2, 'end', 'تاریخ بار', v.DateR)}
          </RtlRow>
          <RtlRow>
            {share(2, 'end', 'تعداد', v.Tedad)}
            {share(4, 'center', 'وزن مرکز/ناخالص', v.WeighC)}
            {share(2, 'end', 'وزن میدان/خالص', v.WeighM)}
          </RtlRow>
        </View>
      </>
    );
  };
  // Sum of the three boxes that `headerAt` stacks; a box added there has to be added here too, or
  // the planned body would be too tall.
  const headHeight = shopBoxHeight + titleHeight + loadBoxHeight;
  const area = bodyHeight(a4, headHeight, font);
  const table = layoutTable(font, o.headers, o.rows, textAreaWidth(a4), area / 2);
  const hasColumns = o.headers.length > 0;
  // The total boxes are the only block, so they are planned and drawn as one unit after the last
  // row. A page whose `blocks` isn't empty is the one that carries them, and the index itself
  // needn't be read.
  const plan = planPages(area, hasColumns ? table.header.height : 0, table.rows.map((r) => (hasColumns ? r.height : 0)), [boxesHeight]);
  return (
    <Document>
      {plan.map((p, i) => (
        <ReportPage key={i} format={a4} font={font} header={headerAt()} headerHeight={headHeight} page={i + 1} pages={plan.length}>
          {p.table && hasColumns && <TablePart layout={table} start={p.rowStart} end={p.rowEnd} />}
          {p.blocks.length > 0 && <SubDetailBoxes o={o} />}
        </ReportPage>
      ))}
    </Document>
  );
}
