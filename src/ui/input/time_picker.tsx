/*
 * Asks for a time in a dialog and writes the answer into a text controller. selectTime opens the
 * dialog with the current time and waits; the dialog holds its own draft of hour, minute and half
 * of the day, and hands back a time only on confirm. Cancel hands back undefined, which leaves the
 * controller's text as it was.
 */
import { useState, type CSSProperties } from 'react';
import { showDialog } from '../dialog/dialog_host';
import type { TextController } from '../controller/text_controller';

/**
 * The hour is on the 24-hour clock, 0 to 23; the 12-hour form exists only inside the dialog.
 */
interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const select: CSSProperties = { fontFamily: 'var(--font-family)', fontSize: 20, padding: 6, borderRadius: 4, border: '1px solid var(--input-outline-enabled)' };
const button: CSSProperties = { fontFamily: 'var(--font-family)', background: 'transparent', border: 0, color: 'var(--color-primary)', fontSize: 14, padding: '8px 12px' };

/** A 12-hour time picker in a dialog. */
function TimePickerDialog({ initial, done }: { initial: TimeOfDay; done: (t?: TimeOfDay) => void }) {
  // Both 0 and 12 show as 12, since the list runs from 1 to 12; 15 shows as 3.
  const [hour12, setHour12] = useState(initial.hour % 12 === 0 ? 12 : initial.hour % 12);
  const [minute, setMinute] = useState(initial.minute);
  // Needed to undo the 12-hour form on confirm: 12 am gives 12 % 12 + 0 = 0, 12 pm gives 0 + 12 =
  // 12, and 3 pm gives 15.
  const [pm, setPm] = useState(initial.hour >= 12);
  return (
    <div data-testid="time-picker" style={{ background: 'var(--color-dialog-bg)', color: 'var(--color-dialog-text)', borderRadius: 'var(--dialog-radius, 4px)', padding: 16, fontFamily: 'var(--font-family)' }}>
      <div dir="ltr" style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'center' }}>
        <select aria-label="hour" data-testid="time-hour" value={hour12} onChange={(e) => setHour12(Number(e.target.value))} style={select}>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((h) => (
            <option key={h} value={h}>{h}</option>
          ))}
        </select>
        :
        <select aria-label="minute" data-testid="time-minute" value={minute} onChange={(e) => setMinute(Number(e.target.value))} style={select}>
          {Array.from({ length: 60 }, (_, i) => i).map((m) => (
            <option key={m} value={m}>{String(m).padStart(2, '0')}</option>
          ))}
        </select>
        <select aria-label="period" data-testid="time-period" value={pm ? 'pm' : 'am'} onChange={(e) => setPm(e.target.value === 'pm')} style={select}>
          <option value="am">ق.ظ</option>
          <option value="pm">ب.ظ</option>
        </select>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button type="button" style={button} data-testid="time-cancel" onClick={() => done(undefined)}>لغو</button>
        <button type="button" style={button} data-testid="time-ok" onClick={() => done({ hour: (hour12 % 12) + (pm ? 12 : 0), minute })}>تایید</button>
      </div>
    </div>
  );
}

/** Opens at the current time; a confirmed time is written as hour:minute without leading zeros (9:5). */
export async function selectTime(controller: TextController, now: () => Date = () => new Date()): Promise<void> {
  // Read once, so hour and minute belong to the same moment.
  const d = now();
  const picked = await showDialog<TimeOfDay>((close) => <TimePickerDialog initial={{ hour: d.getHours(), minute: d.getMinutes() }} done={close} />);
  // The check is on the object, not the hour, so midnight still counts as a pick and is written as
  // 0:0.
  if (picked) controller.setText(`${picked.hour}:${picked.minute}`);
}
