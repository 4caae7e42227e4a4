/*
 * Shows four cheque tiles in two rows, of which the two with an `onTap` lead on to a cheque list.
 * A tap passes the cheque type to `cheque`, which turns it into a route name and pushes that
 * route. A tile without a handler draws itself as locked, so the handler alone decides both the
 * look and the behaviour. The measured screen box gives the width and height from which the tiles
 * take their size.
 */
import type { ReactNode } from 'react';
import { Icon } from '#ui';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { EnumTypeDetailCheque } from './enum_type_detail_cheque';
import { ReportTitleBar, atLeast, useOpenLog, useScreenBox } from './report_bar';

function Tile({ caption, icon, onTap, testId, W, H }: { caption: string; icon: ReactNode; onTap?: () => void; testId: string; W: number; H: number }) {
  // The missing handler is the only sign of a locked tile; passing `onTap` removes the shade and
  // the lock icon and makes the tile a button.
  const locked = onTap === undefined;
  // React leaves out attributes that are undefined, so a locked tile has no button role and an
  // open one has no `data-locked`. Each tile takes 45% of the width: at 400 that is 180, and the
  // 40 left over is shared by the three gaps of the row.
  return (
    <div
      role={locked ? undefined : 'button'}
      data-testid={testId}
      data-locked={locked || undefined}
      onClick={onTap}
      style={{ position: 'relative', width: W * 0.45, height: atLeast(H * 0.3, 150), borderRadius: 12, overflow: 'hidden', cursor: locked ? 'default' : 'pointer', boxShadow: '0 2px 6px rgba(0,0,0,.3)' }}
    >
      <div style={{ position: 'absolute', inset: 0, background: 'var(--color-primary)', opacity: 0.7 }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        {icon}
        <span style={{ fontFamily: 'var(--font-family)', fontSize: 18, color: '#ffffff', textAlign: 'center' }}>{caption}</span>
      </div>
      {locked && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }}>
          <Icon name="lock" size={24} color="#F44336" style={{ position: 'absolute', left: 10, bottom: 10 }} />
        </div>
      )}
    </div>
  );
}

const bigIcon = (name: string) => <Icon name={name} size={56} color="#ffffff" />;

/** The cheque hub: paid and received cheques open their lists; the other two tiles are locked. */
export function ChequeScreen() {
  useOpenLog('ChequeScreen', 'ورود به صفحه چکها');
  const router = useAppRouter();
  const { ref, width: W, height: H } = useScreenBox<HTMLDivElement>();
  // Any type other than `payment` goes to the receipt route, so a new type would need its own
  // branch here. The result of the push is not awaited.
  const cheque = (type: EnumTypeDetailCheque) => void router.pushNamed(type === EnumTypeDetailCheque.payment ? 'chequePayment' : 'chequeReceipt');
  const row = { display: 'flex', justifyContent: 'space-evenly', width: '100%' } as const;
  return (
    <div ref={ref} data-testid="cheque-hub" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)', overflow: 'auto' }}>
      <ReportTitleBar title="چکها" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', padding: '12px 0' }}>
        <div style={row}>
          <Tile W={W} H={H} testId="tile-cheque-payment" caption="چکهای پرداختی" icon={bigIcon('money-check')} onTap={() => cheque(EnumTypeDetailCheque.payment)} />
          <Tile W={W} H={H} testId="tile-cheque-receipt" caption="چکهای دریافتی" icon={bigIcon('money-bill-wave')} onTap={() => cheque(EnumTypeDetailCheque.receipt)} />
        </div>
        <div style={row}>
          <Tile
            W={W}
            H={H}
            testId="tile-cheque-spent"
            caption="چکهای خرج شده"
            icon={
              <span style={{ position: 'relative', display: 'inline-block' }}>
                {bigIcon('building-columns')}
                <Icon name="money-bill" size={20} color="#F44336" style={{ position: 'absolute', right: -8, bottom: -4 }} />
              </span>
            }
          />
          <Tile W={W} H={H} testId="tile-cheque-inquiry" caption="استعلام برگه چک" icon={bigIcon('id-card')} />
        </div>
      </div>
    </div>
  );
}
