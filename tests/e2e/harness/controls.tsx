/*
 * Mounts one page of form, date, list and notice widgets, so that a browser test can drive them
 * and read back what happened. Widget callbacks write to a single log object that also hangs on
 * `window`, while typed text, form results and panel state are shown in elements with test ids.
 * The platform is installed first, then the holders are made, the theme number is saved and the
 * theme is started, and only then is the page rendered. The holders object given to the provider
 * is the same one the window hooks act on.
 */
import { createRoot } from 'react-dom/client';
import { useState, type ReactNode } from 'react';
import '#app/fonts.css';
import '#app/app.css';
import { installPlatform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { ThemeRoot, startTheme } from '#app/theme_root.tsx';
import { CacheBlocCubit } from '#state/cache_bloc/cache_bloc_cubit.ts';
import { ThemeBloc, saveTheme } from '#ui/theme/theme_bloc.ts';
import './contrast';
import { BrowserUi } from '#platform/ui/browser.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';

import {
  CustomAlert,
  CustomBtn,
  CustomDropDown,
  CustomInputText,
  CustomLabel,
  CustomText,
  CustomTextFormFieldCustomizeWidth,
  CustomTextShow,
  DropdownStyleCustom,
  FormScope,
  HomeDrawerWidget,
  ModelDropDown,
  OkWidget,
  SearchAppBarCustom,
  SharedHosts,
  ShowHideWidget,
  ShowMassageWidget,
  closeTopDialog,
  registerJalaliPickerLauncher,
  showDialog,
  showErrorOverlay,
  useFormController,
  useMediaQueryValues,
  useTextController,
  useTextValue,
} from '#ui';

/**
 * Keeps reports in memory, so `reportedErrors` can count them from the page.
 */
const errors = new MemoryErrorReporter();
installPlatform({ errors, ui: new BrowserUi() });
const holders = { cacheBloc: new CacheBlocCubit(), theme: new ThemeBloc() };
// `?theme=3` saves 3 and a missing parameter saves 1. An empty `?theme=` is not missing: `??` lets
// the empty string through and `Number('')` gives 0. The save is started before `startTheme` is
// called, but its end is not awaited.
void saveTheme(Number(new URLSearchParams(location.search).get('theme') ?? 1));
startTheme(holders.theme);

interface Log {
  /**
   * The date field's text at the moment of each tap, so a test sees what the field held before a
   * picker changed it.
   */
  taps: string[];
  /**
   * `start` is stored as an ISO string in UTC, so its day can differ from the local day the picker
   * was given.
   */
  pickerCalls: { model: number; start: string | null }[];
  /**
   * Picks as `code|name`: choosing the second account adds `12|صندوق`.
   */
  changes: string[];
  completes: number;
  /**
   * Names of closed notices in the order they closed: `alert`, `locked` or `overlay`.
   */
  closed: string[];
  errors: number;
}
const log: Log = { taps: [], pickerCalls: [], changes: [], completes: 0, closed: [], errors: 0 };
// The live object, not a copy, so entries added later are seen through the same reference.
// Replacing `log` instead of changing it would cut the tests off from it.
(window as unknown as { controlsLog: Log }).controlsLog = log;
// A function rather than a number, so each call gives the count at that moment.
(window as unknown as { reportedErrors: () => number }).reportedErrors = () => errors.reports.length;
// Returns before the save has ended and swallows a failed one, so the caller gets no sign of
// either.
(window as unknown as { setPickerModel: (n: number) => void }).setPickerModel = (n) => {
  holders.cacheBloc.saveDatePickerFromLocalStorage(n).catch(() => {});
};

// A stand-in picker: a dialog with two buttons; a pick writes the date text itself.
registerJalaliPickerLauncher(async (controller, options) => {
  // Logged before the dialog opens, so a cancelled pick counts as a call too.
  log.pickerCalls.push({ model: options.model, start: options.start ? options.start.toISOString() : null });
  // The promise settles with the value handed to `close`, which is how the two buttons tell a pick
  // from a cancel.
  const picked = await showDialog<boolean>((close) => (
    <div style={{ background: 'white', padding: 20, display: 'flex', gap: 12 }}>
      <button data-testid="fake-pick" onClick={() => close(true)}>1403/01/01</button>
      <button data-testid="fake-cancel" onClick={() => close(false)}>لغو</button>
    </div>
  ));
  // Any falsy result counts as no pick: the launcher returns null and the field keeps its text.
  if (!picked) return null;
  // The launcher itself writes the field's text; the returned date is a separate result for the
  // caller. Both must name the same day.
  controller.setText('1403/01/01');
  // Months count from 0 here, so 2 is March: 20 March 2024 is 1403/01/01 in the Jalali calendar,
  // at local midnight.
  return new Date(2024, 2, 20);
});

/**
 * Called as a plain function, not used as a component, so the children belong directly to the
 * caller's tree and keep their state when `Harness` renders again.
 */
const section = (title: string, children: ReactNode) => (
  <section style={{ margin: '10px 8px', padding: 8, background: 'var(--color-card)', borderRadius: 4 }}>
    <CustomText text={title} fontSize={12} fontWeight={700} />
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 6 }}>{children}</div>
  </section>
);

/**
 * Codes 12 and 112 share digits and two names start with the same word, so one search text can fit
 * more than one item and a test can tell a narrow match from a wide one.
 */
const items = [
  new ModelDropDown('-1', 'همه حساب ها'),
  new ModelDropDown('12', 'صندوق'),
  new ModelDropDown('112', 'بانک ملی'),
  new ModelDropDown('7', 'بانک ملت'),
];

/**
 * Sizes follow the media query values: at 400 by 800, the `0.8 * width` fields are 320 wide and
 * the `0.07 * height` ones 56 high. Each field has its own controller, so typing in one leaves the
 * others alone. The large bottom padding leaves room to scroll below the last widget.
 */
function Harness() {
  const { width, height } = useMediaQueryValues();
  // The last day of 1402, one day before the date the fake picker writes, so a pick visibly
  // changes the text.
  const dateFa = useTextController('1402/12/29');
  const typedDate = useTextController();
  const time = useTextController();
  const secret = useTextController();
  const password = useTextController();
  const first = useTextController();
  const second = useTextController();
  const account = useTextController();
  const search = useTextController();
  const searchText = useTextValue(search).text;
  const typed = useTextValue(typedDate).text;
  const form = useFormController();
  // Empty until the validate button is pressed, then the result as text, so a failed check can be
  // told from one that has not run.
  const [formOk, setFormOk] = useState<string>('');
  const [panelOpen, setPanelOpen] = useState(true);
  // Starts as the module's `items`; the add button builds a new array, so React sees a change and
  // the original list stays as it was. Pressing it twice adds two entries with code 99.
  const [itemList, setItemList] = useState(items);
  // Sets the direction of the wrapper around one field only, so a flip while the page is open can
  // be checked without turning the rest of the page.
  const [around, setAround] = useState<'rtl' | 'ltr'>('rtl');
  const empty = useTextController();

  return (
    <div style={{ fontFamily: 'var(--font-family)', paddingBottom: 700 }}>
      <SearchAppBarCustom controller={search} testId="search-bar" />
      <div data-testid="search-echo" style={{ display: 'none' }}>{searchText}</div>
      <HomeDrawerWidget />
      {section('تاریخ', <>
        <CustomInputText
          testId="date-fa"
          controller={dateFa}
          inputKind="date_fa"
          label="از تاریخ"
          height={0.07 * height}
          readOnly
          bordered
          keyboardType="numeric"
          contentPadding={{ left: 10, right: 10 }}
          onTap={() => log.taps.push(dateFa.text)}
        />
        <CustomInputText testId="date-typed" controller={typedDate} inputKind="date" label="تاریخ دستی" height={0.07 * height} readOnly={false} bordered keyboardType="numeric" contentPadding={{ left: 10, right: 10 }} />
        <div data-testid="date-typed-echo">{typed}</div>
        <div dir={around}>
          <CustomInputText testId="dir-field" controller={empty} label="جهت" height={0.07 * height} readOnly={false} bordered contentPadding={{ left: 10, right: 10 }} />
        </div>
        <button data-testid="flip-dir" onClick={() => setAround((d) => (d === 'rtl' ? 'ltr' : 'rtl'))}>
          {around}
        </button>
        <CustomInputText testId="time" controller={time} inputKind="time" label="ساعت" height={0.07 * height} readOnly={false} bordered keyboardType="numeric" contentPadding={{ left: 10, right: 10 }} />
        <CustomInputText testId="secret" controller={secret} label="رمز نمایش اعتبار" height={0.07 * height} readOnly={false} bordered obscureText contentPadding={{ left: 10, right: 10 }} />
      </>)}
      {section('فرم', <div style={{ background: '#1934fc', padding: 8, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <FormScope controller={form}>
          <CustomTextFormFieldCustomizeWidth testId="password" controller={password} width={0.8 * width} maxLength={4} inputKind="password" label="رمز عبور" contentPadding={{ left: 10, right: 10 }} useForm autofocus={false} obscureText textDirection="ltr" keyboardType="numeric" onComplete={() => log.completes++} />
        </FormScope>
        <CustomTextFormFieldCustomizeWidth testId="first" controller={first} width={0.8 * width} maxLength={3} inputKind="digitsOnly" label="اول" contentPadding={{ left: 10, right: 10 }} useForm={false} autofocus={false} obscureText={false} />
        <CustomTextFormFieldCustomizeWidth testId="second" controller={second} width={0.8 * width} label="دوم" contentPadding={{ left: 10, right: 10 }} useForm={false} autofocus={false} obscureText={false} />
        <button data-testid="validate" onClick={() => setFormOk(String(form.validate()))}>بررسی</button>
        <span data-testid="form-ok" style={{ color: 'white' }}>{formOk}</span>
      </div>)}
      {section('برچسب', <>
        <div data-testid="label-box" style={{ width: 200, border: '1px dashed gray' }}>
          <CustomLabel testId="label" text="گزارش مانده حساب اشخاص به تفکیک تاریخ و نوع حساب" fontSize={20} maxLines={1} />
        </div>
        <CustomTextShow testId="show-fa" text="سلام دنیا" fontSize={14} />
        <CustomTextShow testId="show-en" text="hello world" fontSize={14} />
        <CustomText testId="amount" text="-1,250,000" fontSize={14} />
      </>)}
      {section('فهرست', <>
        <CustomDropDown
          testId="account"
          items={itemList}
          controller={account}
          label="حساب"
          width={0.8 * width}
          height={0.07 * height}
          showCode
          searchable
          selectFirstOnInit
          onChanged={(name, code) => {
            // Logged before the text is set. The harness writes the chosen name into the
            // controller itself, as a screen using the dropdown would in its own `onChanged`.
            log.changes.push(`${code}|${name}`);
            account.setText(name);
          }}
          dropdownStyle={new DropdownStyleCustom(15, { bottomLeft: 10, bottomRight: 10 }, '#ffffff')}
        />
        <button data-testid="add-item" onClick={() => setItemList((l) => [...l, new ModelDropDown('99', 'حساب جدید')])}>افزودن</button>
        <div data-testid="outside" style={{ height: 40, background: '#eee' }}>بیرون</div>
      </>)}
      {section('پیام ها', <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <CustomBtn testId="snack" width={100} height={40} onPressed={() => ShowMassageWidget.showSnackBar('var(--danger)', 'خطا در دریافت اطلاعات')} child="پیام" />
        <CustomBtn testId="banner" width={100} height={40} onPressed={() => ShowMassageWidget.showTopBanner('var(--info)', 'هیچ بروز رسانی جدیدی موجود نیست')} child="بالا" />
        <CustomBtn testId="snack-empty" width={100} height={40} onPressed={() => ShowMassageWidget.showSnackBar('var(--success)', '')} child="پیام خالی" />
        <CustomBtn
          testId="alert"
          width={100}
          height={40}
          onPressed={() => void CustomAlert.showAlert(<OkWidget message="اطلاعات با موفقیت ذخیره شد" fontSize={14} showCloseButton onConfirm={() => closeTopDialog()} />).then(() => log.closed.push('alert'))}
          child="پیام عادی"
        />
        <CustomBtn
          testId="alert-locked"
          width={100}
          height={40}
          onPressed={() => void CustomAlert.showAlertWithoutBackButton(<OkWidget message="ورژن جدید نرم افزار موجود است" fontSize={14} showCloseButton={false} confirmText="باشه" onConfirm={() => closeTopDialog()} />).then(() => log.closed.push('locked'))}
          child="بدون بازگشت"
        />
        <CustomBtn testId="overlay" width={100} height={40} onPressed={() => void showErrorOverlay({ message: 'خطا در اتصال به سرور', buttonText: 'باشه', onClose: () => log.closed.push('overlay') })} child="خطا" />
      </div>)}
      <ShowHideWidget testId="show-hide" isOpen={panelOpen} startTurned={false} onTap={() => setPanelOpen((o) => !o)} />
      {panelOpen && <div data-testid="panel">پنل فیلتر</div>}
    </div>
  );
}

// `SharedHosts` sits beside the page, inside the same provider and theme root, so what it draws
// gets the same holders and theme.
createRoot(document.getElementById('root')!).render(
  <AppHoldersProvider holders={holders}>
    <ThemeRoot>
      <Harness />
      <SharedHosts />
    </ThemeRoot>
  </AppHoldersProvider>,
);
