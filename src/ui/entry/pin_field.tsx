/*
 * Fixes the settings of the shared form field so that each four-digit entry looks and behaves
 * alike. It holds no state: the text lives in the caller's controller and focus in the caller's
 * handle, both passed straight through.
 */
import type { FocusHandle } from '../controller/focus_handle';
import type { TextController } from '../controller/text_controller';
import type { TextInputAction } from '../input/custom_input_text';
import { CustomTextFormFieldCustomizeWidth } from '../input/custom_text_form_field';
import { Icon } from '../icons';

/** The four-digit local password field of the entry screens: obscured, digits only, left to right. */
export function PinField(props: {
  testId: string;
  controller: TextController;
  /**
   * Autofocus is switched off below, so a screen that wants this field focused has to do it
   * through this handle.
   */
  focusNode: FocusHandle;
  width: number;
  label: string;
  textInputAction: TextInputAction;
  /**
   * Handed on unchanged; the form field decides when it fires.
   */
  onComplete: () => void;
}) {
  return (
    <CustomTextFormFieldCustomizeWidth
      testId={props.testId}
      controller={props.controller}
      focusNode={props.focusNode}
      width={props.width}
      lineHeight={2}
      maxLength={4}
      inputKind="password"
      label={props.label}
      contentPadding={{ left: 10, right: 10 }}
      useForm
      autofocus={false}
      obscureText
      prefixIcon={<Icon name="lock" size={16} color="#ffffff" />}
      textDirection="ltr"
      keyboardType="numeric"
      textInputAction={props.textInputAction}
      onComplete={props.onComplete}
    />
  );
}
