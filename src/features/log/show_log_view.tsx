/*
 * Draws one log table as a scrolling list of cards under a title bar. ShowLogView hands its config
 * to useShowLog, which writes the opening row and loads the table, and LoadSwitch passes the
 * loaded rows on to the list. Each row becomes a LogCard, whose texts go through logText, so null
 * columns print as empty text. The config alone decides the table, the texts and the layout of the
 * class line.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { LogRow } from '#data/logger/repository_logger.ts';
import { CustomText, Icon, LoadSwitch, Ltr, TitleBar, VirtualList, useMediaQueryValues } from '#ui';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { logText, useShowLog, type LogTable } from './show_log_controller';

export interface ShowLogConfig {
  table: LogTable;
  title: string;
  /**
   * Tag and message form the log row that useShowLog writes on opening. Its effect also depends on
   * both, so changing either one loads the table again, though no second opening row is written.
   */
  tag: string;
  message: string;
  /** The user-step screen wraps the class text over up to five lines beside its label. */
  classWraps: boolean;
  testId: string;
}

const grey300 = '#e0e0e0';
const cardShadow = '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px 0 rgba(0,0,0,0.14), 0 1px 14px 0 rgba(0,0,0,0.12)';
const divider: CSSProperties = { height: 1, background: 'rgba(0,0,0,0.12)', margin: '4px 0' };

function Line({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 }}>{children}</div>;
}

function LogCard({ row, index, classWraps, minHeight }: { row: LogRow; index: number; classWraps: boolean; minHeight: number }) {
  // Stripes follow the position in the list, not the row's id: indexes 1, 3, 5 are grey, so a new
  // row at the top swaps the colours of those below.
  const striped = index % 2 === 1;
  // The grey card keeps dark text, so it reads in the dark themes too.
  const color = striped ? 'rgba(0,0,0,0.87)' : undefined;
  // The added space means a null class still gives a text of one space, not an empty one.
  const className = logText(row.className) + ' ';
  return (
    <div style={{ padding: '4px 8px' }}>
      <div
        data-testid="log-card"
        data-id={logText(row.id)}
        data-striped={striped ? '1' : '0'}
        style={{ background: striped ? grey300 : 'var(--color-card)', boxShadow: cardShadow, borderRadius: 4, padding: '6px 10px', minHeight, boxSizing: 'border-box' }}
      >
        <Line>
          <CustomText text="زمان:" fontSize={16} color={color} />
          <Ltr text={logText(row.time) + ' '} testId="log-time" style={{ fontSize: 16, color: color ?? 'var(--color-text)', fontFamily: 'var(--font-family)' }} />
        </Line>
        <div style={divider} />
        {classWraps ? (
          <div style={{ display: 'flex', gap: 8 }}>
            <CustomText text="کلاس:" fontSize={16} color={color} />
            <div dir="auto" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'right' }}>
              <CustomText text={className} fontSize={16} color={color} maxLines={5} testId="log-class" />
            </div>
          </div>
        ) : (
          <div style={{ overflowWrap: 'anywhere' }}>
            <CustomText text="کلاس:" fontSize={16} color={color} />{' '}
            <bdi dir="auto">
              <CustomText text={className} fontSize={16} color={color} testId="log-class" />
            </bdi>
          </div>
        )}
        <div style={divider} />
        <CustomText text="لاگ:" fontSize={16} color={color} />
        {/* Messages in English read left to right, still at the card's right edge. */}
        <div dir="auto" style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
          <CustomText text={logText(row.message)} fontSize={16} color={color} maxLines={10} testId="log-message" />
        </div>
      </div>
    </div>
  );
}

/**
 * The id is turned into text before the fallback, so an id of 0 becomes '0' and still counts as a
 * key; the index is used only where the id prints as empty.
 */
const logRowKey = (row: LogRow, i: number) => logText(row.id) || i;

/** One of the two log screens: a title bar and the table's rows, newest first, drawn as they scroll in. */
export function ShowLogView({ config }: { config: ShowLogConfig }) {
  // The object literal is new on every render, which does no harm: the hook takes the two strings
  // out of it and its effect compares those.
  const { state, retry } = useShowLog(config.table, { tag: config.tag, message: config.message });
  const { height } = useMediaQueryValues();
  const router = useAppRouter();
  // This is a minimum, as long texts make a card taller. On a screen 800 high it is about 56, and
  // the list is told 64 because each card's wrapper adds 4 above and 4 below.
  const cardHeight = 0.07 * height;
  return (
    <div data-testid={config.testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1, background: 'var(--color-base-bg)' }}>
      <TitleBar
        title={config.title}
        fontSize={18}
        leading={{ testId: 'log-back', label: 'بازگشت', onTap: () => void router.pop(), icon: <Icon name="arrow-right" size={20} color="#ffffff" /> }}
      />
      <LoadSwitch state={state} onRetry={retry}>
        {(rows) => (
          <VirtualList
            testId="log-list"
            rows={rows}
            rowHeight={cardHeight + 8}
            measureRows
            rowKey={logRowKey}
            renderRow={(row, i) => <LogCard row={row} index={i} classWraps={config.classWraps} minHeight={cardHeight} />}
          />
        )}
      </LoadSwitch>
    </div>
  );
}
