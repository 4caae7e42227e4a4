import { overlayLayer } from '../overlay_layers';
import { useEffect, type CSSProperties } from 'react';
import { Cubit, useCubit } from '../../../bloc/cubit';
import { SentryLogUtils } from '../../../../../infrastructure/services/sentry_log/sentry_log_utils';
import { CustomText } from '../text/custom_text';
import { useMediaQueryValues } from '../screen/media_query_values';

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

  /** The same notice as a banner at the top of the screen, over whatever screen is open. */
  static showTopBanner(color: string, text: string | null | undefined): void {
    show(color, text, true, noticeDuration);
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

// The snack bar floats clear of the screen's edges: rounded, outlined in the theme's grey, flat.
const floating: CSSProperties = {
  insetInline: 15,
  bottom: 10,
  borderRadius: 10,
  border: '1px solid var(--snackbar-border)',
  boxShadow: 'none',
};
const banner: CSSProperties = { insetInline: 0, top: 0, boxShadow: '0 1px 6px rgba(0,0,0,0.2)' };

/** Shows the notices above every screen, so a notice outlives a route replacement. Mount once. */
export function NoticeHost() {
  const current = useCubit(queue)[0];
  const { height } = useMediaQueryValues();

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

  if (!current) return null;
  return (
    <div
      data-testid="snackbar"
      role="status"
      style={{
        position: 'fixed',
        zIndex: overlayLayer.notice,
        background: current.color || 'var(--snackbar-bg)',
        padding: '0 16px',
        ...(current.top ? banner : floating),
      }}
    >
      <div style={{ height: 0.04 * height, minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <CustomText text={current.text} fontSize={11} color="var(--snackbar-text, #ffffff)" />
      </div>
    </div>
  );
}
