/*
 * Draws one text input inside an outlined frame, with its text and caret held in the caller's
 * TextController. Edits go through filters chosen by input kind, and the text that comes back
 * decides whether the field is full. In form mode the field also registers with the FormController
 * of the enclosing scope, which calls back to validate the text. Focus and error state pick the
 * outline colour, while focus or text lifts the label.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { type TextController } from '../controller/text_controller';
import { FocusHandle } from '../controller/focus_handle';
import { formFieldFormatters, LengthLimitingFormatter } from './text_formatters';
import { validateFormText } from './form_validator';
import { useFormScope } from './form_scope';
import { OutlinedField, type Insets } from './outlined_field';
import { useFilteredInput } from './use_filtered_input';
import type { KeyboardType, TextInputAction } from './custom_input_text';

/**
 * useForm decides which styling props count: fontSize is read only in form mode, labelColor only
 * in plain mode.
 */
export interface CustomTextFormFieldProps {
  controller: TextController;
  width: number | string;
  lineHeight?: number;
  fontSize?: number;
  maxLength?: number;
  /**
   * Matched by exact case. An unlisted kind gets no character filter, and its only form rule is
   * that the text is not empty. The password kind keeps digits only and masks nothing; masking
   * comes from obscureText.
   */
  inputKind?: string;
  focusNode?: FocusHandle;
  onComplete?: () => void;
  textDirection?: 'ltr' | 'rtl';
  label: string;
  contentPadding: Insets;
  useForm: boolean;
  autofocus: boolean;
  obscureText: boolean;
  prefixIcon?: ReactNode;
  labelColor?: string;
  textColor?: string;
  textInputAction?: TextInputAction;
  keyboardType?: KeyboardType;
  testId?: string;
}

/** The sized field of the entry screens: form mode validates, plain mode does not; both move on when full. */
export function CustomTextFormFieldCustomizeWidth(props: CustomTextFormFieldProps) {
  const { controller, width, lineHeight, maxLength, inputKind, onComplete, textDirection, label, contentPadding, useForm, autofocus, obscureText, prefixIcon, labelColor, textInputAction, keyboardType, testId } = props;
  const [ownFocus] = useState(() => new FocusHandle());
  const focus = props.focusNode ?? ownFocus;
  // The length limit comes last, so it counts the text as grouped: a full date such as 1402/01/15
  // needs maxLength 10, because its slashes count too.
  const formatters = useMemo(
    () => (maxLength !== undefined ? [...formFieldFormatters(inputKind), new LengthLimitingFormatter(maxLength)] : formFieldFormatters(inputKind)),
    [inputKind, maxLength],
  );
  const { ref, value, onChange, onSelect, syncDom, afterFocus } = useFilteredInput(controller, formatters, focus);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const form = useFormScope();
  // Lets the registered validate callback read the latest kind without registering again when
  // inputKind changes.
  const kindRef = useRef(inputKind);
  useEffect(() => {
    kindRef.current = inputKind;
  });

  useEffect(() => {
    if (!useForm || !form) return;
    // The returned function is the effect's cleanup. Without it a removed field would stay in the
    // form's set and could still make the whole form invalid.
    return form.register({
      validate() {
        const message = validateFormText(controller.text, kindRef.current);
        // The error is set only here, so a message stays up while the user types, until the form
        // validates again.
        setError(message);
        return message === null;
      },
    });
  }, [form, useForm, controller]);

  useEffect(() => {
    if (autofocus) ref.current?.focus();
  }, [autofocus, ref]);

  // Also sets the frame height below: size 11 without a lineHeight gives 11 * 1.5 + 24 = 40.5.
  const fontSize = useForm ? (props.fontSize ?? 11) : 11;
  const textColor = props.textColor ?? '#ffffff';
  const shownError = useForm ? error : null;
  // An error outranks focus, and focus outranks the idle colour.
  const outlineColor = shownError ? 'red' : focused ? (useForm ? 'var(--color-primary)' : 'var(--input-outline-focused)') : useForm ? 'rgba(255, 255, 255, 0.2)' : 'var(--input-outline-enabled)';
  const inputStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    color: textColor,
    caretColor: textColor,
    fontFamily: 'var(--font-family)',
    fontSize,
    lineHeight: lineHeight,
    textAlign: 'start',
    padding: 0,
    minWidth: 0,
  };

  return (
    <div style={{ width, marginInline: 'auto', display: 'flex', justifyContent: 'center' }}>
      <OutlinedField
        label={label}
        labelColor={useForm ? '#ffffff' : (labelColor ?? 'var(--input-label)')}
        labelSize={useForm ? 12 : 16}
        floating={focused || value.text !== ''}
        outline={{ color: outlineColor, width: useForm ? 2 : focused ? 2 : 1, radius: useForm ? 5 : undefined }}
        prefix={prefixIcon}
        contentPadding={contentPadding}
        height={fontSize * (lineHeight ?? 1.5) + 24}
        error={shownError}
        errorStyle={{ fontFamily: 'var(--font-family)' }}
      >
        <input
          ref={ref}
          data-testid={testId}
          value={value.text}
          onChange={(e) => {
            const shown = onChange(e);
            // An empty text never counts as full, not even with maxLength 0, where 0 < 0 would not
            // stop it below.
            if (!shown || shown.text === '') return;
            if (maxLength === undefined || shown.text.length < maxLength) return;
            // A given onComplete replaces the move to the next field, so no focus change is
            // requested here.
            if (onComplete) onComplete();
            else focus.nextFocus();
          }}
          onSelect={onSelect}
          onClick={(e) => {
            // A tap leaves a caret, which goes to the end; a selection (a drag, a double tap) stays.
            const el = e.currentTarget;
            if (el.selectionStart !== el.selectionEnd) return onSelect();
            const end = controller.text.length;
            // syncDom takes no arguments, so the new caret has to be in the controller before it
            // is called.
            controller.setSelection({ start: end, end });
            syncDom();
          }}
          onFocus={() => {
            setFocused(true);
            focus.notifyFocusChange();
            // Coming into the field (tap or next-field move) puts the caret at the end.
            const end = controller.text.length;
            controller.setSelection({ start: end, end });
            afterFocus();
          }}
          onBlur={() => {
            setFocused(false);
            focus.notifyFocusChange();
          }}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            // Unlike the full-field path, Enter completes at any length, even with no text, so
            // onComplete can meet a short value. Without onComplete the key keeps its browser
            // default.
            if (e.key === 'Enter' && onComplete) {
              e.preventDefault();
              onComplete();
            }
          }}
          type={obscureText ? 'password' : 'text'}
          dir={textDirection}
          inputMode={keyboardType ?? 'text'}
          enterKeyHint={textInputAction}
          autoComplete="off"
          autoCorrect={useForm ? 'off' : 'on'}
          spellCheck={!useForm && !obscureText}
          aria-label={label}
          aria-invalid={shownError ? true : undefined}
          style={inputStyle}
        />
      </OutlinedField>
    </div>
  );
}
