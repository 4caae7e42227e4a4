/*
 * Draws a read-only field and, on a tap, a floating list of entries rendered through a portal into
 * the platform's overlay root. A phase (closed, open, closing) decides whether the panel is
 * mounted, and a separate expanded flag drives its unfold animation. While mounted, the panel's
 * position is re-measured from the field on each animation frame. Choosing a row reports the name
 * and code through onChanged and then folds the panel; an optional search box narrows the rows by
 * its own controller, apart from the caller's.
 */
import { overlayLayer } from '../overlay_layers';
import { platform } from '#platform';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTextController, useTextValue, type TextController } from '../controller/text_controller';
import { CustomInputText } from '../input/custom_input_text';
import { CustomTextShow } from '../text/custom_text_show';
import { useMediaQueryValues } from '../screen/media_query_values';
import { Icon } from '../icons';
import { DropdownStyleCustom, ModelDropDown, dropDownRowText, searchDropDown } from './model_drop_down';

export interface CustomDropDownProps {
  items: readonly ModelDropDown[];
  controller: TextController;
  label: string;
  width: number;
  height: number;
  showCode: boolean;
  searchable: boolean;
  /**
   * Takes effect only if the list already has entries when the effect runs for this controller;
   * entries that arrive later do not trigger it.
   */
  selectFirstOnInit: boolean;
  color?: string;
  textColor?: string;
  /**
   * The chosen name is not written to the controller here, so a caller that ignores this call
   * leaves the field's text unchanged.
   */
  onChanged: (name: string, code: string) => void;
  dropdownStyle: DropdownStyleCustom;
  testId?: string;
}

/**
 * Shared by the CSS transitions and the timer that unmounts the panel, so the panel stays mounted
 * until its fold has had time to play.
 */
const animationMs = 200;

/**
 * Panel geometry in viewport pixels, which is what its fixed positioning expects.
 */
interface Place {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly visible: boolean;
}

/** Scales its one-line content down (never up) to fit the width it is given. */
function ScaleDown({ width, children }: { width: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Measures before paint, so the unscaled text does not flash. scrollWidth ignores the element's
  // own transform, so an earlier scale does not distort the new measurement. Text 200 wide in a
  // width of 150 gets a scale of 0.75; text 100 wide stays at 1.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const natural = el.scrollWidth;
    setScale(natural > width ? width / natural : 1);
  }, [width, children]);
  return (
    <div style={{ width, overflow: 'hidden', display: 'flex', justifyContent: 'flex-start' }}>
      <div ref={ref} style={{ whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'right center' }}>
        {children}
      </div>
    </div>
  );
}

/** A read-only field that unfolds a list under itself; the caller writes the chosen name into its field. */
export function CustomDropDown(props: CustomDropDownProps) {
  const { items, controller, label, width, height, showCode, searchable, color, textColor, dropdownStyle, testId } = props;
  const { width: screenWidth, height: screenHeight } = useMediaQueryValues();
  // The closing phase keeps the panel mounted while it folds; going straight to closed would
  // remove it without an animation.
  const [phase, setPhase] = useState<'closed' | 'open' | 'closing'>('closed');
  // Kept apart from the phase because a new panel must first be drawn folded, or the transition
  // has no starting point.
  const [expanded, setExpanded] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // The search text belongs to the dropdown rather than to the panel, so unmounting the panel does
  // not by itself clear it.
  const searchController = useTextController();
  const search = useTextValue(searchController).text;
  // Mirrors the phase synchronously. Two calls in the same tick each see the result of the one
  // before, which the state value of a past render could not give them. Change the phase through
  // moveTo only, so the two stay equal.
  const phaseRef = useRef(phase);
  const moveTo = useCallback((next: 'closed' | 'open' | 'closing') => {
    phaseRef.current = next;
    setPhase(next);
  }, []);
  // Lets timers and stable callbacks reach the newest props without being rebuilt when the caller
  // passes a new onChanged.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without an argument this toggles: open starts closing, closed opens, and closing turns back to
  // open. With close set to true it can only close: on a closed panel it does nothing, and on one
  // already closing it restarts the timer.
  const toggleDropdown = useCallback((close = false) => {
    const now = phaseRef.current;
    if (now === 'open' || (close && now !== 'closed')) {
      setExpanded(false);
      moveTo('closing');
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => moveTo('closed'), animationMs);
    } else if (now === 'closed' && !close) {
      moveTo('open');
    } else if (now === 'closing' && !close) {
      // The pending timer must be cancelled, or it would unmount the panel that has just been
      // reopened. The panel is still mounted here, so it can unfold at once from wherever the fold
      // had got to.
      clearTimeout(closeTimer.current);
      moveTo('open');
      setExpanded(true);
    }
  }, [moveTo]);

  // An unmount during the fold must not leave a timer that sets state afterwards.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Report the first entry once the field is first shown, when the caller's field is still empty.
  useEffect(() => {
    const { items: start, selectFirstOnInit } = latest.current;
    if (!selectFirstOnInit || start.length === 0) return;
    // The field is checked when the timer fires, not when it is set, so text the caller writes in
    // between is kept. The cleanup cancels a pending report if the field unmounts or its
    // controller is replaced.
    const timer = setTimeout(() => {
      if (controller.text === '') latest.current.onChanged(start[0].name, start[0].code);
    }, 0);
    return () => clearTimeout(timer);
  }, [controller]);

  // The panel follows the field while it is shown, and hides when the field leaves the screen.
  useLayoutEffect(() => {
    if (phase === 'closed') return;
    let frame = 0;
    // The last reported place is held in the effect itself, so the loop can compare against it
    // without depending on state and restarting at each move.
    let last: Place | null = null;
    const follow = () => {
      const field = fieldRef.current;
      if (field) {
        const r = field.getBoundingClientRect();
        // The panel starts 5 pixels below the field: a field at top 100 with height 40 gives a
        // panel top of 145. A field scrolled wholly out of view, or with no width, hides the panel
        // without closing it.
        const next: Place = {
          left: r.left,
          top: r.top + r.height + 5,
          width: r.width,
          visible: r.bottom > 0 && r.top < platform.ui.size().height && r.width > 0,
        };
        // The loop runs on each frame, so state is set only when something moved; otherwise an
        // idle open panel would render continuously.
        if (!last || last.left !== next.left || last.top !== next.top || last.width !== next.width || last.visible !== next.visible) {
          last = next;
          setPlace(next);
        }
      }
      frame = requestAnimationFrame(follow);
    };
    // The first measurement runs before paint, so a panel being opened is placed under the field
    // from its first visible frame.
    follow();
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'open' || !place) return;
    // Waits a frame after the place is known so that the panel is in the page at scaleY(0) before
    // it is told to grow. Closing before then cancels the request.
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [phase, place]);

  // A tap anywhere outside the panel closes it; the tap still reaches what lies under it.
  useEffect(() => {
    if (phase !== 'open') return;
    return platform.ui.onPointerDownCapture((target) => {
      if (!target) return;
      // Taps on the field are left to its own onTap. Closing here on pointer down would let the
      // click that follows reopen the panel.
      if (panelRef.current?.contains(target) || fieldRef.current?.contains(target)) return;
      toggleDropdown(true);
    });
  }, [phase, toggleDropdown]);

  // What the caller holds now, not what it held when the field was first built.
  const shown = searchDropDown(items, search);
  const overlayRoot = platform.ui.overlayRoot();

  const radius = dropdownStyle.borderRadius;
  // The panel ends at least 15 pixels above the bottom of the screen, and the list leaves further
  // room for the search box and its divider, whether or not they are shown. On a screen 800 high
  // with a panel top of 145 and a field height of 40, the panel may be 640 high and the list 579.
  // Both limits stop at 0, since a field near the bottom would otherwise give a negative height.
  const panel =
    phase !== 'closed' && place && overlayRoot
      ? createPortal(
          <div
            ref={panelRef}
            data-testid={testId ? `${testId}-panel` : 'dropdown-panel'}
            style={{
              position: 'fixed',
              left: place.left,
              top: place.top,
              width: dropdownStyle.width ?? place.width,
              maxHeight: Math.max(0, screenHeight - place.top - 15),
              visibility: place.visible ? 'visible' : 'hidden',
              zIndex: overlayLayer.popup,
              background: dropdownStyle.color ?? 'var(--color-base-bg)',
              borderTopLeftRadius: radius?.topLeft ?? 0,
              borderTopRightRadius: radius?.topRight ?? 0,
              borderBottomLeftRadius: radius?.bottomLeft ?? 0,
              borderBottomRightRadius: radius?.bottomRight ?? 0,
              boxShadow: dropdownStyle.elevation > 0 ? `0 ${Math.round(dropdownStyle.elevation / 2)}px ${dropdownStyle.elevation}px rgba(0, 0, 0, 0.3)` : 'none',
              overflow: 'hidden',
              transformOrigin: 'top',
              transform: `scaleY(${expanded ? 1 : 0})`,
              transition: `transform ${animationMs}ms ease-in-out`,
              fontFamily: 'var(--font-family)',
            }}
          >
            {searchable && (
              <>
                <CustomInputText
                  controller={searchController}
                  label={label}
                  width={width}
                  height={height}
                  contentPadding={{ left: 10, right: 10 }}
                  readOnly={false}
                  bordered={false}
                  // on a panel of the caller's colour the search reads like the rows, in black; the
                  // theme's text colour (white in the dark themes) would vanish on a white panel
                  textColor={dropdownStyle.color ? '#000000' : undefined}
                  testId={testId ? `${testId}-search` : 'dropdown-search'}
                  suffixIcon={
                    search !== '' ? (
                      <span role="button" data-testid="dropdown-search-clear" onClick={() => searchController.clear()} style={{ cursor: 'pointer', padding: 4 }}>
                        <Icon name="trash-can" size={20} color="var(--color-error)" />
                      </span>
                    ) : undefined
                  }
                />
                <div style={{ height: 5 }} />
                <div style={{ height: 2, background: 'var(--color-primary)' }} />
              </>
            )}
            <div style={{ overflowY: 'auto', maxHeight: Math.max(0, screenHeight - place.top - 15 - 15 - height - 6) }}>
              {shown.map((item, i) => (
                <div key={`${item.code}\u0000${i}`}>
                  <div
                    role="option"
                    aria-selected={false}
                    data-testid="dropdown-row"
                    data-code={item.code}
                    onClick={() => {
                      // The choice is reported before the fold starts, through the newest props,
                      // so a callback replaced since this row was rendered is the one called.
                      latest.current.onChanged(item.name, item.code);
                      toggleDropdown(true);
                    }}
                    style={{ height: 0.05 * screenHeight, width: '100%', maxWidth: screenWidth, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', padding: '5px 8px', boxSizing: 'border-box', cursor: 'pointer', direction: 'rtl' }}
                  >
                    <ScaleDown width={width - 16}>
                      <CustomTextShow text={dropDownRowText(item, showCode)} fontSize={16} color="#000000" passTaps />
                    </ScaleDown>
                  </div>
                  <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
                </div>
              ))}
            </div>
          </div>,
          overlayRoot,
        )
      : null;

  // The panel is a React child of this wrapper but sits elsewhere in the DOM, which is why the
  // outside-tap check has to test the field and the panel separately.
  return (
    <div ref={fieldRef} style={{ width, display: 'inline-block' }}>
      <CustomInputText
        controller={controller}
        label={label}
        width={width}
        height={height}
        contentPadding={{ left: 10, right: 10 }}
        readOnly
        bordered
        textColor={textColor ?? color}
        onTap={() => toggleDropdown()}
        testId={testId}
        suffixIcon={
          <Icon name="caret-down" size={25} color="var(--input-affix-icon)" style={{ transform: `rotate(${expanded ? 0.5 : 0}turn)`, transition: `transform ${animationMs}ms ease-in-out` }} />
        }
      />
      {panel}
    </div>
  );
}
