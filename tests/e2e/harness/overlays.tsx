/*
 * Shows a single button that opens a dialog holding a dropdown, to check one overlay opened from
 * inside another. The button calls `showDialog`, the dialog's content builds its own text
 * controller, and a pick writes the name back into it. `SharedHosts` is rendered next to the
 * button, within the same theme and holders.
 */
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installPlatform } from '#platform';
import { BrowserUi } from '#platform/ui/browser.ts';
import { ThemeRoot } from '#app/theme_root.tsx';
import { ThemeBloc } from '#ui/theme/theme_bloc.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';
import { TextController } from '#ui/controller/text_controller.ts';
import { CustomDropDown } from '#ui/dropdown/custom_drop_down.tsx';
import { DropdownStyleCustom, ModelDropDown } from '#ui/dropdown/model_drop_down.ts';
import { showDialog } from '#ui/dialog/dialog_host.tsx';
import { SharedHosts } from '#ui/shared_hosts.tsx';

installPlatform({ ui: new BrowserUi() });
const theme = new ThemeBloc();
/**
 * Kept at module level, so each opened dialog gets the same array and items.
 */
const items = [new ModelDropDown('1', 'صندوق'), new ModelDropDown('2', 'بانک ملت')];

function DialogWithDropdown() {
  // Created with the dialog's content, so a newly opened dialog starts with an empty field
  // whatever was picked before.
  const controller = new TextController('');
  return (
    <div data-testid="dialog-card" style={{ background: '#fff', padding: 16, width: 300 }}>
      <CustomDropDown
        testId="inner"
        items={items}
        controller={controller}
        label="حساب"
        width={260}
        height={48}
        showCode
        searchable={false}
        selectFirstOnInit={false}
        onChanged={(name) => controller.setText(name)}
        dropdownStyle={new DropdownStyleCustom(15, { bottomLeft: 10, bottomRight: 10 }, '#ffffff')}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppHoldersProvider holders={{ theme }}>
    <ThemeRoot>
      <button data-testid="open" onClick={() => void showDialog(() => <DialogWithDropdown />)}>
        باز کردن
      </button>
      <SharedHosts />
    </ThemeRoot>
  </AppHoldersProvider>,
);
