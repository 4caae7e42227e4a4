import { overlayLayer } from '../overlay_layers';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Cubit, useCubit } from '#state/cubit.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { CustomText } from '../text/custom_text';
import { useMediaQueryValues } from '../screen/media_query_values';
import { noticeBars, noticeRoom, sameRoom, type NoticeRoom } from './notice_clearance';

interface Notice {
  readonly id: number;
  readonly color: string;
  readonly text: string;
  /** A banner at the top of the screen instead of the bottom. */
  readonly top: boolean;
  readonly durationMs: number;
}

/** Notices wait their turn, as a notice area does: one shows at a time. */
class NoticeQueue extends Cubit<readonly Notice[]> {
  constructor() {
    super([]);
  }
  add(notice: Notice): void {
    this.emit([...this.state, notice]);
  }
  remove(id: number): void {
    this.emit(this.state.filter((n) => n.id !== id));
  }
}

const queue = new NoticeQueue();
let nextId = 1;
let hosts = 0;

export const noticeDuration = 2000;

export class ShowMassageWidget {
  /** A two-second (or `durationMs`) coloured notice at the bottom; an empty text shows nothing; never throws. */
  static showSnackBar(color: string, text: string | null | undefined, durationMs: number = noticeDuration): void {
    show(color, text, false, durationMs);
  }

  /** The same notice as a banner at the top of the screen, under the title bar of whatever screen is open. */
  static showTopBanner(color: string, text: string | null | undefined, durationMs: number = noticeDuration): void {
    show(color, text, true, durationMs);
  }
}

function show(color: string, text: string | null | undefined, top: boolean, durationMs: number): void {
  try {
    if (!text) return;
    if (hosts === 0) throw new Error('no notice area is shown');
    queue.add({ id: nextId++, color, text, top, durationMs });
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
  }
}

// The snack bar floats clear of the screen's edges and of its bars: rounded, outlined in the theme's grey, flat.
const floating: CSSProperties = {
  borderRadius: 10,
  border: '1px solid var(--snackbar-border)',
  boxShadow: 'none',
};
const banner: CSSProperties = { boxShadow: '0 1px 6px rgba(0,0,0,0.2)' };

const noRoomTaken: NoticeRoom = { top: 0, bottom: 0, topSides: { left: 0, right: 0 }, bottomSides: { left: 0, right: 0 } };

/**
 * Shows the notices above every screen, so a notice outlives a route replacement. Mount once.
 * The layer lets every tap through; only the notice's own box takes taps, and that box lies clear
 * of the shown screen's title bar and bottom bar, so no tap meant for them is lost.
 */
export function NoticeHost() {
  const current = useCubit(queue)[0];
  const bars = useCubit(noticeBars);
  const { width, height } = useMediaQueryValues();
  const layer = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<NoticeRoom>(noRoomTaken);

  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => queue.remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // Measured before the notice is painted, again when the bars or the screen change.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!current || !el) return;
    const next = noticeRoom(el.getBoundingClientRect(), bars);
    setRoom((r) => (sameRoom(r, next) ? r : next));
  }, [current, bars, width, height]);

  if (!current) return null;
  const place: CSSProperties = current.top
    ? { ...banner, top: `max(${room.top}px, env(safe-area-inset-top))`, left: room.topSides.left, right: room.topSides.right }
    : {
        ...floating,
        bottom: `calc(max(${room.bottom}px, env(safe-area-inset-bottom)) + 10px)`,
        left: room.bottomSides.left + 15,
        right: room.bottomSides.right + 15,
      };
  return (
    <div ref={layer} data-testid="notice-layer" style={{ position: 'fixed', inset: 0, zIndex: overlayLayer.notice, pointerEvents: 'none' }}>
      <div
        data-testid="snackbar"
        role="status"
        style={{
          position: 'absolute',
          pointerEvents: 'auto',
          background: current.color || 'var(--snackbar-bg)',
          padding: '0 16px',
          ...place,
        }}
      >
        <div style={{ height: 0.04 * height, minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
          <CustomText text={current.text} fontSize={11} color="var(--snackbar-text, #ffffff)" />
        </div>
      </div>
    </div>
  );
}
