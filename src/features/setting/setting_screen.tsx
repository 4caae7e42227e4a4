import { isValidElement, useState, type CSSProperties, type ReactNode } from 'react';
import type { ShopProfileRow } from '#data/database/repository.ts';
import {
  CustomAlert,
  CustomText,
  LoadingView,
  OkWidget,
  useDialogClose,
} from '#ui';
import { ChangeThemeWidget } from '#ui/theme_chooser/change_theme_widget.tsx';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import avatar from '#assets/images/avatar.jpg';
import { isDeveloperAccessCode } from './credentials';
import { useSettingController } from './setting_controller';
import { CurrencyTypeScreen } from './widgets/currency_type_screen';
import { DatePickerSection } from './widgets/date_picker_section';
import { SecretPromptDialog, ShowEtebarField } from './widgets/show_etebar_field';
import { SettingCheckBox, SettingDivider, SettingRow } from './widgets/setting_row';

const profileText = (profile: Partial<ShopProfileRow>, key: keyof ShopProfileRow): string => {
  const v = profile[key];
  return v === null || v === undefined ? '' : String(v);
};

/** A question with its confirm button; confirming closes the dialog first. */
function ConfirmQuestion({ question, fontSize, onConfirm }: { question: string; fontSize: number; onConfirm: () => void }) {
  const close = useDialogClose();
  return (
    <OkWidget
      message={question}
      fontSize={fontSize}
      showCloseButton
      confirmText="تایید"
      confirmColor="var(--color-primary)"
      onConfirm={() => {
        close(undefined);
        onConfirm();
      }}
    />
  );
}

function Header({ profile }: { profile: Partial<ShopProfileRow> }) {
  return (
    <div data-testid="setting-header" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '16px 16px 12px' }}>
      <img src={avatar} alt="" width={100} height={100} style={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
      <CustomText text={profileText(profile, 'Tittel')} fontSize={16} testId="setting-title" />
    </div>
  );
}

function Section({ title, icon, testId, children }: { title: string; icon: string; testId: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div data-testid={testId}>
      <SettingRow testId={`${testId}-title`} title={title} icon={icon} fontSize={16} arrow={!open} onTap={() => setOpen((o) => !o)} />
      {open && <div style={{ paddingTop: 15, paddingBottom: 12 }}>{children}</div>}
    </div>
  );
}

/** The settings page of the home shell: the shop's profile, the rows, and the developer rows once unlocked. */
export function SettingScreen() {
  const c = useSettingController();
  const { profileState, flags } = c;

  const profile = 'data' in profileState ? profileState.data : undefined;
  if (!profile) {
    return (
      <div data-testid="setting-screen" data-loading="1" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView testId="setting-loading" />
      </div>
    );
  }

  const askSync = () =>
    void CustomAlert.showAlert(<ConfirmQuestion question="داده ها همگام سازی شود؟" fontSize={16} onConfirm={c.sync} />);
  const askRefresh = () =>
    void CustomAlert.showAlert(<ConfirmQuestion question="آیا میخواهید اطلاعات را تازه سازی کنید" fontSize={14} onConfirm={() => void c.refresh()} />);

  const settingForDeveloper = () => {
    LoggerHelper.userTracker('SettingScreen', 'کلیک کردن بر روی تنظیمات ویژه');
    void CustomAlert.showAlert(
      <SecretPromptDialog
        testId="access-code"
        prompt="رمز تنظیمات ویژه را وارد نمایید"
        onConfirm={(typed, close) => {
          // Anything else: the dialog stays, without a message.
          if (!isDeveloperAccessCode(typed)) return;
          void c.unlockDeveloper().then(() => {
            if (c.isMounted()) close();
          });
        }}
      />,
    );
  };

  const rows: ReactNode[] = [
    <SettingRow key="user" testId="row-change-user" title="تغییر نام کاربری" titleColor="#9e9e9e" />,
    <SettingRow key="password" testId="row-change-password" title="تغییر رمز عبور" icon="lock" arrow onTap={() => c.routeItems('setLoginLocalPassword')} />,
    <SettingRow key="sync" testId="row-sync" title="همگام سازی اطلاعات" icon="arrows-rotate" arrow onTap={askSync} />,
    <SettingRow key="refresh" testId="row-refresh" title="تازه سازی اطلاعات" icon="rotate-right" arrow onTap={askRefresh} />,
    <CurrencyTypeScreen key="currency" />,
    <DatePickerSection key="calendar" />,
    <ShowEtebarField key="etebar" />,
    <Section key="theme" testId="theme-section" title="تم" icon="palette">
      <ChangeThemeWidget />
    </Section>,
    <SettingRow
      key="address"
      testId="row-address"
      title="آدرس"
      icon="location-dot"
      trailing={
        <span style={{ marginInlineStart: '0.6em' }}>
          <CustomText text={profileText(profile, 'Address')} fontSize={11} fontWeight="bold" testId="setting-address" />
        </span>
      }
    />,
    <SettingRow key="sign-out" testId="row-sign-out" title="خروج از حساب کاربری" icon="right-from-bracket" iconColor="#F44336" onTap={c.signOut} />,
  ];

  const developerRows: ReactNode[] = [
    <SettingRow key="run" testId="dev-run-query" title="اجرای دستورات" onTap={() => c.routeItems('runQuery')} />,
    <label key="delete-diff" data-testid="dev-delete-diff" style={checkLine}>
      <SettingCheckBox testId="dev-delete-diff-box" checked={flags.deleteDiff} onChange={c.changeDeleteDiffDbAfterDownload} label="حذف فایل diff بعد از دانلود" />
      <CustomText text="حذف فایل diff بعد از دانلود" fontSize={14} fontWeight="bold" />
    </label>,
    <SettingRow key="full" testId="dev-share-full" title="اشتراک گذاری فایل full" onTap={() => void c.shareFile('full')} />,
    <SettingRow key="diff" testId="dev-share-diff" title="اشتراک گذاری فایل diff" onTap={() => void c.shareFile('diff')} />,
    <SettingRow key="token" testId="dev-share-token" title="اشتراک گذاری Token" onTap={() => void c.shareToken()} />,
    <SettingRow key="delete-token" testId="dev-delete-token" title="حذف Token" onTap={() => void c.deleteToken()} />,
    <label key="type-db" data-testid="dev-type-db" dir="ltr" style={checkLine}>
      <SettingCheckBox testId="dev-type-db-box" checked={flags.typeDb} onChange={c.changeTypeDb} label="دانلود diff" />
      <span dir="rtl">
        <CustomText text="دانلود diff" fontSize={14} fontWeight="bold" />
      </span>
    </label>,
    <SettingRow key="log" testId="dev-log" title="log" arrow onTap={() => c.routeItems('logBackend')} />,
    <SettingRow key="log-ui" testId="dev-log-ui" title="logUI" arrow onTap={() => c.routeItems('logUi')} />,
    <SettingRow key="logger" testId="dev-share-logger" title="اشتراک گذاری فایل logger" onTap={() => void c.shareFile('logger')} />,
  ];

  const list = flags.developer ? [...rows, ...developerRows] : [...rows, <SettingRow key="special" testId="row-developer" title="تنظیمات ویژه" icon="screwdriver-wrench" onTap={settingForDeveloper} />];

  return (
    <div data-testid="setting-screen" data-developer={flags.developer ? '1' : '0'} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Header profile={profile} />
      <SettingDivider />
      <div data-testid="setting-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((row, i) => (
          <div key={i}>
            {/* The balance row draws its own divider. */}
            {i > 0 && !(isValidElement(row) && row.key === 'etebar') && <SettingDivider />}
            {row}
          </div>
        ))}
        <div style={{ height: 15 }} />
      </div>
    </div>
  );
}

const checkLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, padding: '8px 16px', cursor: 'pointer' };
