/*
 * Shows a dialog in which one Jalali day is picked on a calendar or typed into a field, and hands
 * the result to the caller through a promise. showPersianDatePicker strips the time from the three
 * dates and opens the dialog, whose close function settles that promise. Inside, a single selected
 * day feeds the header, the calendar and the input field, so it survives a switch between them.
 * The input field is also driven through a ref, because its text has to be validated and saved
 * before the dialog may use it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../../bloc/cubit';
import { useThemeBloc } from '../../../../bloc/app_holders';
import { showDialog, type CloseDialog } from '../../dialog/dialog_host';
import type { Jalali } from '../../../../../date/jalali';
import { JalaliExt, dateOnly } from '../pdate_utils';
import { PCalendarDatePicker } from './p_calendar_date_picker';
import { PInputDatePickerFormField, type PInputDatePickerFormFieldHandle } from './p_input_date_picker_form_field';
import '../pickers.css';

/**
 * The first two modes can be swapped by the header button. The "Only" modes are fixed: they show
 * no button, and the toggle handler ignores them.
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
 * True for both typing modes, so that the form, the styling and the OK handler treat them alike.
 */
const isInput = (m: PDatePickerEntryMode) => m === PDatePickerEntryMode.input || m === PDatePickerEntryMode.inputOnly;

export interface PersianDatePickerDialogProps {
  readonly initialDate: Jalali;
  readonly firstDate: Jalali;
  readonly lastDate: Jalali;
  /**
   * Called with a day to confirm, or with undefined to cancel.
   */
  readonly close: CloseDialog<Jalali>;
  /**
   * Read on the first render only, as the starting value of the state; a later change of the prop
   * has no effect.
   */
  readonly initialEntryMode?: PDatePickerEntryMode;
}

/** Pick one Jalali day on a month calendar or by typing it. */
export function PersianDatePickerDialog({ initialDate, firstDate, lastDate, close, initialEntryMode = PDatePickerEntryMode.calendar }: PersianDatePickerDialogProps) {
  const [entryMode, setEntryMode] = useState(initialEntryMode);
  // The day both pickers edit. It is taken from the prop once, so a parent that renders again does
  // not overwrite the user's choice.
  const [selectedDate, setSelectedDate] = useState(() => dateOnly(initialDate));
  // Stays off until OK meets an invalid entry, so errors are not forced on a user who is still
  // typing.
  const [autoValidate, setAutoValidate] = useState(false);
  // Filled only while the input form is mounted; in the calendar modes it is null.
  const field = useRef<PInputDatePickerFormFieldHandle>(null);
  const dark = useCubit(useThemeBloc()).brightness === 'dark';

  const handleDateChanged = (d: Jalali) => setSelectedDate(d);

  // On the calendar the selected day is returned directly. In the typing modes the text must pass
  // validation first, otherwise the dialog stays open and validation becomes automatic.
  const handleOk = () => {
    let result = selectedDate;
    if (isInput(entryMode)) {
      // Only null means valid. An absent field yields undefined, which also keeps the dialog open.
      if (field.current?.validate() !== null) {
        setAutoValidate(true);
        return;
      }
      // The day comes from the return value of save(), because a state update made during the call
      // would not change the selectedDate this handler already holds.
      result = field.current.save() ?? selectedDate;
    }
    close(result);
  };

  const handleEntryModeToggle = () => {
    if (entryMode === PDatePickerEntryMode.calendar) {
      // Forgets an earlier failed OK, so the form opens again without forced validation.
      setAutoValidate(false);
      setEntryMode(PDatePickerEntryMode.input);
    } else if (entryMode === PDatePickerEntryMode.input) {
      // Saved before the mode changes, since the switch removes the form and the text typed in it.
      field.current?.save();
      setEntryMode(PDatePickerEntryMode.calendar);
    }
  };

  let picker: ReactNode;
  // Stays null in the "Only" modes, which removes the button from the header.
  let icon: 'edit' | 'calendar' | null = null;
  let tooltip: string | null = null;
  if (isInput(entryMode)) {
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
    picker = <PCalendarDatePicker initialDate={selectedDate} firstDate={firstDate} lastDate={lastDate} onDateChanged={handleDateChanged} />;
    if (entryMode === PDatePickerEntryMode.calendar) {
      icon = 'edit';
      tooltip = dialogTexts.switchToInput;
    }
  }

  return (
    <div
      className={`pdp${dark ? ' dark' : ''}${isInput(entryMode) ? ' input' : ''}`}
      dir="rtl"
      data-testid="persian-date-picker"
      data-entry-mode={entryMode}
    >
      <PDatePickerHeader
        helpText={dialogTexts.help}
        titleText={JalaliExt.formatMediumDate(selectedDate)}
        icon={icon}
        iconTooltip={tooltip}
        onIconPressed={handleEntryModeToggle}
      />
      <div className="pdp-side">
        <div className="pdp-picker">{picker}</div>
        <div className="pdp-buttons">
          <button type="button" className="pdp-button" data-testid="picker-cancel" onClick={() => close(undefined)}>
            {dialogTexts.cancel}
          </button>
          <button type="button" className="pdp-button" data-testid="picker-ok" onClick={handleOk}>
            {dialogTexts.ok}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. The icon stands for the mode a press leads to, not the current one:
 * the calendar shows "edit", the input form shows "calendar".
 */
export function PDatePickerHeader({
  helpText,
  titleText,
  icon,
  iconTooltip,
  onIconPressed,
}: {
  helpText: string;
  titleText: string;
  icon: 'edit' | 'calendar' | null;
  iconTooltip: string | null;
  onIconPressed: () => void;
}) {
  return (
    <div className="pdp-header" data-testid="picker-header">
      <div className="pdp-help">{helpText}</div>
      <div className="pdp-title-row">
        <div className="pdp-title" aria-label={titleText} data-testid="picker-title">
          {titleText}
        </div>
        {icon && (
          <button type="button" className="pdp-mode-icon" title={iconTooltip ?? undefined} aria-label={iconTooltip ?? undefined} data-testid="entry-mode" onClick={onIconPressed}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              {icon === 'edit' ? (
                <path fill="currentColor" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
              ) : (
                <path fill="currentColor" d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11zM7 11h5v5H7z" />
              )}
            </svg>
          </button>
        )}
      </div>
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
  const first = dateOnly(firstDate);
  const initial = dateOnly(initialDate);
  const last = dateOnly(lastDate);
  return showDialog<Jalali>(
    (close) => builder(<PersianDatePickerDialog initialDate={initial} firstDate={first} lastDate={last} close={close} />),
    { testId: 'persian-date-dialog' },
  );
}
