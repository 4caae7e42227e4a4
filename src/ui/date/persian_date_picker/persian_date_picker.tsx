/*
 * Lets the user pick one Jalali day in a modal dialog, on a month calendar or as typed text, and
 * resolves a promise with it. Both modes share one selected day: calendar taps and accepted text
 * update it, the header title is drawn from it, and OK closes with it. Typed text stays inside its
 * field until Enter is pressed or the dialog asks for it through a ref, so the field must be asked
 * before the dialog closes or leaves input mode. The frame and header work from plain props and
 * hold no date state.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '#platform';
import { useMediaQueryValues } from '../../screen/media_query_values';
import { useCubit } from '#state/cubit.ts';
import { useThemeBloc } from '../../app_holders';
import { showDialog, type CloseDialog } from '../../dialog/dialog_host';
import type { Jalali } from '#common/date/jalali.ts';
import { JalaliExt, dateOnly } from '../pdate_utils';
import { PCalendarDatePicker } from './p_calendar_date_picker';
import { PInputDatePickerFormField, type PInputDatePickerFormFieldHandle } from './p_input_date_picker_form_field';
import '../pickers.css';

/**
 * `calendar` and `input` can be switched into each other by the header icon; the two `Only` modes
 * show no icon and stay as opened.
 */
export enum PDatePickerEntryMode {
  calendar = 'calendar',
  input = 'input',
  calendarOnly = 'calendarOnly',
  inputOnly = 'inputOnly',
}

export const dialogTexts = {
  help: 'انتخاب تاریخ',
  cancel: 'لغو',
  ok: 'تایید',
  switchToInput: 'Switch to input',
  switchToCalendar: 'Switch to calendar',
} as const;

/**
 * Both input modes need the same field, size and OK handling, so those choices go through this
 * test instead of comparing with one member.
 */
const isInput = (m: PDatePickerEntryMode) => m === PDatePickerEntryMode.input || m === PDatePickerEntryMode.inputOnly;

export interface PersianDatePickerDialogProps {
  readonly initialDate: Jalali;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  /**
   * Called with a day on OK and with undefined on cancel.
   */
  readonly close: CloseDialog<Jalali>;
  readonly initialEntryMode?: PDatePickerEntryMode;
}

/** Pick one Jalali day on a month calendar or by typing it. */
export function PersianDatePickerDialog({ initialDate, firstDate, lastDate, close, initialEntryMode = PDatePickerEntryMode.calendar }: PersianDatePickerDialogProps) {
  const [entryMode, setEntryMode] = useState(initialEntryMode);
  // Read from the prop on the first render only; a later change of `initialDate` does not move the
  // selection.
  const [selectedDate, setSelectedDate] = useState(() => dateOnly(initialDate));
  // Stays off until OK is pressed on unacceptable text, so the user sees no error while typing the
  // first attempt.
  const [autoValidate, setAutoValidate] = useState(false);
  const field = useRef<PInputDatePickerFormFieldHandle>(null);
  const dark = useCubit(useThemeBloc()).brightness === 'dark';

  // A new day changes the title but leaves the dialog open; only OK or cancel calls `close`.
  const handleDateChanged = (d: Jalali) => setSelectedDate(d);

  const handleOk = () => {
    let result = selectedDate;
    if (isInput(entryMode)) {
      // `validate` gives null for an acceptable date. A message, or the undefined of an unattached
      // ref, keeps the dialog open and turns on checking at each keystroke.
      if (field.current?.validate() !== null) {
        setAutoValidate(true);
        return;
      }
      // `save` also sets `selectedDate`, but this closure still holds the value of the current
      // render, so the returned day has to be used. With 1403/01/01 selected and 1403/01/05 typed,
      // `selectedDate` here is still the 1st.
      result = field.current.save() ?? selectedDate;
    }
    close(result);
  };

  // Acts only in the two switchable modes; for the `Only` modes it does nothing.
  const handleEntryModeToggle = () => {
    if (entryMode === PDatePickerEntryMode.calendar) {
      // A fresh visit to the field starts quiet again, even if an earlier one ended with errors.
      setAutoValidate(false);
      setEntryMode(PDatePickerEntryMode.input);
    } else if (entryMode === PDatePickerEntryMode.input) {
      // Must run while the field is still mounted, because the typed text lives there.
      // Unacceptable text is dropped without a message and the calendar opens on the previous
      // selection.
      field.current?.save();
      setEntryMode(PDatePickerEntryMode.calendar);
    }
  };

  let picker: ReactNode;
  let icon: 'edit' | 'calendar' | null = null;
  let tooltip: string | null = null;
  if (isInput(entryMode)) {
    // The field reads `initialDate` once, when it mounts, so later selections do not overwrite
    // what is being typed. Enter reports an acceptable date through `onDateSubmitted`, which
    // updates the title without closing; the form's own submit is suppressed so that the page does
    // not reload.
    picker = (
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        data-testid="input-form"
      >
        <PInputDatePickerFormField
          ref={field}
          initialDate={selectedDate}
          firstDate={firstDate}
          lastDate={lastDate}
          onDateSubmitted={handleDateChanged}
          onDateSaved={handleDateChanged}
          autoValidate={autoValidate}
        />
      </form>
    );
    if (entryMode === PDatePickerEntryMode.input) {
      icon = 'calendar';
      tooltip = dialogTexts.switchToCalendar;
    }
  } else {
    // Switching modes mounts the calendar anew, so it starts from the day saved out of the input
    // field.
    picker = <PCalendarDatePicker initialDate={selectedDate} firstDate={firstDate} lastDate={lastDate} onDateChanged={handleDateChanged} />;
    if (entryMode === PDatePickerEntryMode.calendar) {
      icon = 'edit';
      tooltip = dialogTexts.switchToInput;
    }
  }

  return (
    <PDatePickerFrame
      testId="persian-date-picker"
      entryMode={entryMode}
      input={isInput(entryMode)}
      dark={dark}
      helpText={dialogTexts.help}
      titleText={JalaliExt.formatMediumDate(selectedDate)}
      icon={icon}
      iconTooltip={tooltip}
      onIconPressed={handleEntryModeToggle}
      picker={picker}
      onCancel={() => close(undefined)}
      onOk={handleOk}
    />
  );
}

/** Width and height before the text scale, by entry kind and orientation. */
export function dialogSize(input: boolean, landscape: boolean): { width: number; height: number } {
  // Landscape is wider and lower because the header stands beside the picker instead of above it.
  if (landscape) return input ? { width: 496, height: 160 } : { width: 496, height: 346 };
  return input ? { width: 330, height: 270 } : { width: 330, height: 518 };
}

/** The dialog's text scale: the user's, capped at 1.3. */
export function dialogTextScale(): number {
  // There is no lower limit: a scale of 0.85 stays 0.85, while 2 becomes 1.3.
  return Math.min(platform.ui.textScale(), 1.3);
}

export interface PDatePickerFrameProps {
  readonly testId: string;
  /**
   * Only written to the `data-entry-mode` attribute; size and styling follow `input`.
   */
  readonly entryMode: string;
  readonly input: boolean;
  readonly dark: boolean;
  readonly helpText: string;
  readonly titleText: string;
  /**
   * Null leaves out the mode switch altogether.
   */
  readonly icon: 'edit' | 'calendar' | null;
  readonly iconTooltip: string | null;
  readonly onIconPressed: () => void;
  readonly picker: ReactNode;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/**
 * The look of the calendar dialogs: header, picker and the two buttons, in a column in portrait
 * and beside the header in landscape, sized by the table times the text scale.
 */
export function PDatePickerFrame(props: PDatePickerFrameProps) {
  const { testId, entryMode, input, dark, helpText, titleText, icon, iconTooltip, onIconPressed, picker, onCancel, onOk } = props;
  const screen = useMediaQueryValues();
  // A square screen counts as portrait.
  const landscape = screen.width > screen.height;
  const t = dialogTextScale();
  const size = dialogSize(input, landscape);
  // The screen limits keep 32px of width and 48px of height free. A portrait calendar at scale 1.3
  // wants 429 by 673.4px; on a 400 by 800 screen it gets 368 by 673.4px. The cast is needed
  // because `CSSProperties` does not declare the custom property `--pdp-t`.
  const style = {
    '--pdp-t': t,
    width: `min(${size.width * t}px, ${screen.width - 32}px)`,
    height: `min(${size.height * t}px, ${screen.height - 48}px)`,
  } as CSSProperties;
  return (
    <div
      className={`pdp${dark ? ' dark' : ''}${input ? ' input' : ''}${landscape ? ' landscape' : ''}`}
      dir="rtl"
      data-testid={testId}
      data-entry-mode={entryMode}
      data-text-scale={t}
      style={style}
    >
      <PDatePickerHeader
        helpText={helpText}
        titleText={titleText}
        landscape={landscape}
        icon={icon}
        iconTooltip={iconTooltip}
        onIconPressed={onIconPressed}
      />
      <div className="pdp-side">
        <div className="pdp-picker">{picker}</div>
        <div className="pdp-buttons">
          <button type="button" className="pdp-button" data-testid="picker-cancel" onClick={onCancel}>
            {dialogTexts.cancel}
          </button>
          <button type="button" className="pdp-button" data-testid="picker-ok" onClick={onOk}>
            {dialogTexts.ok}
          </button>
        </div>
      </div>
    </div>
  );
}

export function PDatePickerHeader({
  helpText,
  titleText,
  landscape,
  icon,
  iconTooltip,
  onIconPressed,
}: {
  helpText: string;
  titleText: string;
  landscape: boolean;
  icon: 'edit' | 'calendar' | null;
  iconTooltip: string | null;
  onIconPressed: () => void;
}) {
  // Title and button are built once, since both orientations place the same elements in a
  // different arrangement.
  const title = (
    <div className="pdp-title" aria-label={titleText} data-testid="picker-title">
      {titleText}
    </div>
  );
  // With a null icon this is null, which React renders as nothing. The tooltip also serves as the
  // accessible name, as the drawing is hidden from screen readers.
  const button = icon && (
    <button type="button" className="pdp-mode-icon" title={iconTooltip ?? undefined} aria-label={iconTooltip ?? undefined} data-testid="entry-mode" onClick={onIconPressed}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        {icon === 'edit' ? (
          <path fill="currentColor" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
        ) : (
          <path fill="currentColor" d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11zM7 11h5v5H7z" />
        )}
      </svg>
    </button>
  );
  return (
    <div className="pdp-header" data-testid="picker-header">
      <div className="pdp-help">{helpText}</div>
      {landscape ? (
        // a column: the title under the help text, the switch at the bottom
        <>
          {title}
          <div className="pdp-header-space" />
          {button}
        </>
      ) : (
        <div className="pdp-title-row">
          {title}
          {button}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the calendar dialog; the picked day (no time of day) on "تایید", nothing on "لغو", back or
 * a tap outside. `builder` wraps the dialog, e.g. in a theme of its own.
 */
export function showPersianDatePicker({
  builder,
  firstDate,
  initialDate,
  lastDate,
}: {
  builder: (dialog: ReactNode) => ReactNode;
  firstDate: Jalali;
  initialDate: Jalali;
  lastDate: Jalali;
}): Promise<Jalali | undefined> {
  // The times are dropped before the dialog opens, outside the callback, so rendering it again
  // passes the same three dates.
  const first = dateOnly(firstDate);
  const initial = dateOnly(initialDate);
  const last = dateOnly(lastDate);
  return showDialog<Jalali>(
    (close) => builder(<PersianDatePickerDialog initialDate={initial} firstDate={first} lastDate={last} close={close} />),
    { testId: 'persian-date-dialog' },
  );
}
