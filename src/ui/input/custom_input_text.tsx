/*
 * Renders a one-line input whose text lives in the caller's controller, with formatters chosen by
 * the input kind applied on the way. A tap selects the whole text, opens a date or time picker for
 * the kinds that have one, and then tells the caller. The writing direction follows the text or,
 * for an empty field, the surroundings. The outline, floating label and a drawn caret all depend
 * on the focus state kept here.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { platform } from '#platform';
import { useOptionalCacheBloc } from '../app_holders';
import { defaultDatePickerModel } from '#state/cache_bloc/cache_bloc_cubit.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { TextEditingControllerExt, type TextController } from '../controller/text_controller';
import { FocusHandle } from '../controller/focus_handle';
import { useMediaQueryValues } from '../screen/media_query_values';
import { KeyboardDetected } from './keyboard_detected';
import { inputBoxWidth } from './responsive';
import { inputTextFormatters } from './text_formatters';
import { openGregorianPicker, openJalaliPicker } from './date_picker_port';
import { selectTime } from './time_picker';
import { OutlinedField, type Insets, type OutlineStyle } from './outlined_field';
import { useFilteredInput } from './use_filtered_input';
import { WideCaret } from './wide_caret';

export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send' | 'enter' | 'previous';

export interface CustomInputTextProps {
  controller: TextController;
  onTap?: () => void;
  width?: number;
  height: number;
  /**
   * Chooses the formatters and takes part in the width rule; date_en, date_fa and time also open a
   * picker on tap, even when the field is read-only.
   */
  inputKind?: string;
  label?: string;
  contentPadding: Insets;
  focusNode?: FocusHandle;
  readOnly: boolean;
  textColor?: string;
  suffixIcon?: ReactNode;
  bordered: boolean;
  focusedBorder?: OutlineStyle;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Secret entries (access codes, passwords) are drawn as dots. */
  obscureText?: boolean;
  testId?: string;
}

/** The text of every field is drawn at this size. */
const fontSize = 11;

/** The one-line input of every filter row; the caller's controller holds the text. */
export function CustomInputText(props: CustomInputTextProps) {
  const { controller, width, height, inputKind, label, contentPadding, readOnly, textColor, suffixIcon, bordered, focusedBorder, keyboardType, textInputAction, obscureText, testId } = props;
  const cacheBloc = useOptionalCacheBloc();
  // The initialiser makes one handle for the life of the field, used whenever the caller supplies
  // none.
  const [ownFocus] = useState(() => new FocusHandle());
  const focus = props.focusNode ?? ownFocus;
  // Memoised so the filtering hook gets the same formatters until the kind changes.
  const formatters = useMemo(() => inputTextFormatters(inputKind), [inputKind]);
  const { ref, value, onChange, onSelect, syncDom, afterFocus } = useFilteredInput(controller, formatters, focus);
  const { width: screenWidth, height: screenHeight } = useMediaQueryValues();
  const [rtl, setRtl] = useState(() => KeyboardDetected.isRTL(controller.text));
  const [focused, setFocused] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  // The empty key equals no real key, so the first layout effect always works out the direction.
  const inherited = useRef({ rtl: true, key: '' });
  // The date last returned by the Jalali picker, offered as its starting point on the next tap.
  const lastPicked = useRef<Date | null>(null);
  const mounted = useRef(false);
  // Lets a picker that resolves much later call the onTap of the newest render, not the one from
  // the tap.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The direction is worked out again whenever the surroundings change: the direction the field
  // inherits (an empty field takes it) or the screen's size.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every render; the key stops the repeat
  useLayoutEffect(() => {
    const screenRtl = platform.ui.inheritedDirection(boxRef.current?.parentElement ?? null) === 'rtl';
    // Combines both triggers in one string, such as "true|400x800", so a single comparison notices
    // a change in either.
    const key = `${screenRtl}|${screenWidth}x${screenHeight}`;
    // Without this exit each render would judge the whole text again and override the direction
    // set by the first character.
    if (key === inherited.current.key) return;
    inherited.current = { rtl: screenRtl, key };
    setRtl(KeyboardDetected.isRTL(controller.text, screenRtl));
  });

  useEffect(() => {
    mounted.current = true;
    // The first character typed into an empty field decides the direction; longer writes do not.
    const off = controller.addListener(() => {
      // Deleting back to one character also counts, while a picker writing a full date in one go
      // leaves the direction alone.
      if (controller.text.length === 1) setRtl(KeyboardDetected.isRTL(controller.text, inherited.current.rtl));
    });
    return () => {
      off();
      mounted.current = false;
      // A remembered date belongs to the controller it was picked for, so it is dropped when the
      // controller is replaced as well as on unmount.
      lastPicked.current = null;
    };
  }, [controller]);

  const runOnTap = () => latest.current.onTap?.();

  const handleTap = () => {
    // The selection is made on the controller first, so syncDom has the new state to work from.
    TextEditingControllerExt.selectAll(controller);
    syncDom();
    // The picker is not awaited: the caller's onTap below runs while it may still be open.
    if (inputKind === 'date_en') void openGregorianPicker(controller);
    if (inputKind === 'date_fa') {
      // Outside a cache provider, or with no model stored, the default model is used.
      const model = cacheBloc?.state.datePickerModel ?? defaultDatePickerModel;
      // Model 3 is given no start date, even when an earlier pick is remembered.
      const picking = openJalaliPicker(controller, { model, start: model === 3 ? null : lastPicked.current });
      // For this kind onTap runs twice: now, and again once the picker has resolved, when the
      // caller can read the picked value.
      runOnTap();
      void picking.then((picked) => {
        // The field may have been unmounted while the picker was open; then neither the date nor
        // the second onTap applies.
        if (!mounted.current) return;
        lastPicked.current = picked;
        try {
          runOnTap();
        } catch (e) {
          // The second onTap runs inside a promise callback, where a throw would become an
          // unhandled rejection, so it is logged instead.
          SentryLogUtils.sentryLogSave(e);
        }
      });
      return;
    }
    if (inputKind === 'time') void selectTime(controller);
    runOnTap();
  };

  const caretColor = textColor ?? 'var(--color-primary)';
  // A read-only field accepts no typing, so it gets no drawn caret. When the drawn caret is
  // active, the browser's own is made transparent so that two do not show.
  const ownCaret = focused && !readOnly;

  // A borderless field has no outline even when focused, and focusedBorder is then ignored.
  const outline: OutlineStyle | null = !bordered
    ? null
    : focused
      ? (focusedBorder ?? { color: 'var(--input-outline-focused)', width: 1 })
      : { color: 'var(--input-outline-enabled)', width: 1 };

  // The width rule gives a field its size, but never more than the room its parent has: a field
  // without a width, in a narrow column, takes the column.
  return (
    <div ref={boxRef} style={{ width: inputBoxWidth(inputKind, width, screenWidth), maxWidth: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center', marginInline: 'auto' }}>
      <OutlinedField label={label} labelColor={textColor} floating={focused || value.text !== ''} outline={outline} suffix={suffixIcon} contentPadding={contentPadding} height={height}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <input
          ref={ref}
          data-testid={testId}
          value={value.text}
          onChange={onChange}
          onSelect={onSelect}
          onClick={handleTap}
          onFocus={() => {
            setFocused(true);
            focus.notifyFocusChange();
            // Selecting everything on focus means the first key typed replaces the old text. This
            // also covers focus gained by keyboard, where no click runs handleTap.
            TextEditingControllerExt.selectAll(controller);
            afterFocus();
          }}
          onBlur={() => {
            setFocused(false);
            focus.notifyFocusChange();
          }}
          readOnly={readOnly}
          type={obscureText ? 'password' : 'text'}
          dir={rtl ? 'rtl' : 'ltr'}
          inputMode={keyboardType ?? 'text'}
          enterKeyHint={textInputAction ?? 'done'}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={label}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            outline: 'none',
            background: 'transparent',
            color: textColor ?? 'var(--color-text)',
            // ours is drawn 2 wide over it
            caretColor: ownCaret ? 'transparent' : caretColor,
            fontFamily: 'var(--font-family)',
            fontSize,
            textAlign: 'start',
            padding: 0,
            minWidth: 0,
          }}
        />
        <WideCaret input={ref} value={value} active={ownCaret} dir={rtl ? 'rtl' : 'ltr'} obscured={obscureText === true} color={caretColor} fontSize={fontSize} />
        </div>
      </OutlinedField>
    </div>
  );
}
