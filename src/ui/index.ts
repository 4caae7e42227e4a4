export { TextController, TextEditingControllerExt, useTextController, useTextValue, useControllerListener, collapsedAt } from './controller/text_controller';
export type { TextValue, TextSelection } from './controller/text_controller';
export { FocusHandle, useFocusHandle } from './controller/focus_handle';
export { CustomInputText } from './input/custom_input_text';
export type { CustomInputTextProps, KeyboardType, TextInputAction } from './input/custom_input_text';
export { CustomTextFormFieldCustomizeWidth } from './input/custom_text_form_field';
export type { CustomTextFormFieldProps } from './input/custom_text_form_field';
export { FormController, FormScope, useFormController } from './input/form_scope';
export { validateFormText } from './input/form_validator';
export {
  DateTextFormatter,
  TimeTextFormatter,
  NumberTextInputFormatter,
  updateCursorPosition,
  toLatinDigits,
  applyFormatters,
  inputTextFormatters,
  formFieldFormatters,
} from './input/text_formatters';
export type { TextInputFormatter } from './input/text_formatters';
export { KeyboardDetected } from './input/keyboard_detected';
export { Responsive, inputBoxWidth } from './input/responsive';
export type { OutlineStyle, Insets } from './input/outlined_field';
export {
  registerJalaliPickerLauncher,
  registerGregorianPickerLauncher,
  openJalaliPicker,
  openGregorianPicker,
} from './input/date_picker_port';
export type { JalaliPickerLauncher, JalaliPickerOptions, GregorianPickerLauncher } from './input/date_picker_port';
export { selectTime } from './input/time_picker';
export { CustomText } from './text/custom_text';
export { CustomLabel } from './text/custom_label';
export { CustomTextShow } from './text/custom_text_show';
export { SearchAppBarCustom } from './text/search_app_bar_custom';
export { showDialog, closeTopDialog, useDialogClose, whenHistorySettled, openDialogCount, DialogHost } from './dialog/dialog_host';
export type { DialogOptions, CloseDialog } from './dialog/dialog_host';
export { CustomAlert } from './dialog/custom_alert';
export { OkWidget } from './dialog/ok_widget';
export { ErrorOverlayWidget, showErrorOverlay } from './dialog/error_overlay_widget';
export { InstallApk } from './dialog/install_apk';
export { ShowMassageWidget, NoticeHost, noticeDuration } from './notice/notice_host';
export { useNoticeClearedBar } from './notice/notice_clearance';
export { CustomBtn } from './buttons/custom_btn';
export { ShowHideWidget } from './buttons/show_hide_widget';
export { useMountedState } from './screen/mounted_state';
export { useMediaQueryValues, MediaQueryValues } from './screen/media_query_values';
export { useOwnWidth } from './screen/own_width';
export { HomeDrawerWidget } from './drawer/home_drawer_widget';
export { CustomDropDown } from './dropdown/custom_drop_down';
export { ModelDropDown, DropdownStyleCustom, dropDownRowText, searchDropDown } from './dropdown/model_drop_down';
export type { CornerRadii } from './dropdown/model_drop_down';
export { Icon } from './icons';
export { SharedHosts } from './shared_hosts';
export { useLatestLoad } from './screen/use_latest_load';
export { LoadErrorView, LoadingView, LoadSwitch, loadErrorText, retryText } from './screen/load_views';
export { VirtualList } from './screen/virtual_list';
export type { VirtualListProps } from './screen/virtual_list';
export { Ltr } from './text/amount_text';
export { TitleBar } from './navigation/title_bar';
export type { TitleBarAction, TitleBarProps } from './navigation/title_bar';
