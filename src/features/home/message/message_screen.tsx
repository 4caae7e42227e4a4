/*
 * Turns the loose key-value data of a notification into a screen, and its two buttons into
 * navigation. A tap goes through run, which gathers the context, hands it to a decision function
 * from message_decision and passes the resulting step to follow. The decision functions choose the
 * destination; the component only collects their input and carries out their answer. The token
 * read and the mounted flag live in refs, because code that resumes after an await needs their
 * current values and changing them must not cause a render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useServerStartUp } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { CustomText } from '#ui/text/custom_text.tsx';
import { TitleBar } from '#ui/navigation/title_bar.tsx';
import { ShowMassageWidget } from '#ui/notice/notice_host.tsx';
import { useMediaQueryValues } from '#ui/screen/media_query_values.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { isLocalLoginPassed } from '#ui/router/route_access.ts';
import { canOpenHomeRoute } from './home_route_check';
import { FaIcon } from '../widgets/fa_icon';
import { materialIcons } from '../home_tiles';
import { actionStep, backStep, formDirection, hasAction, parseNotificationType, type MessageContext, type MessageStep } from './message_decision';

export const messageTexts = {
  title: 'پیغام های ولمورا ',
  defaultMessageTitle: 'پیام',
  defaultActionTitle: 'تایید',
  unknownAction: 'خطا!لطفا مجدد تلاش کنید',
} as const;

const red = '#f44336';
/**
 * Only undefined and null count as missing. An empty string, 0 or false is present, so a
 * messageTitle of '' gives an empty heading, not the default one.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * One pushed message: its title, its text and, when the sender asked for it, a button that leads
 * on into the app. May be the first screen of a run, before any sign-in.
 */
export function MessageScreen({ notificationData }: { notificationData: Readonly<Record<string, unknown>> | null }) {
  const router = useAppRouter();
  const startUp = useCubit(useServerStartUp());
  const { height } = useMediaQueryValues();
  // Starts false and is set by the mount effect, so follow does nothing before the screen is
  // mounted or after it has gone.
  const shown = useRef(false);
  // Both buttons wait for this read: a quick tap must not count as "signed out".
  const tokenRead = useRef<Promise<string | null> | null>(null);
  const [busy, setBusy] = useState(false);

  // The memo gives a null notification one lasting empty object. A fresh {} in each render would
  // make the logging effect, which depends on payload, run every time.
  const payload = useMemo(() => notificationData ?? {}, [notificationData]);
  const type = parseNotificationType(payload.typeNotification);

  // The flag is set here and not only by useRef's initial value: React's doubled effects in
  // development run the cleanup once, and the second run has to turn it back on.
  useEffect(() => {
    shown.current = true;
    // The read starts on mount, so it has usually finished by the first tap. A failure is logged
    // and turned into null, so the stored promise does not reject and the decision sees the same
    // value as for a missing token.
    tokenRead.current = LocalStorageServices.getToken().catch((error: unknown) => {
      SentryLogUtils.sentryLogSave(error);
      return null;
    });
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    console.debug(`typeNotification: ${String(payload.typeNotification)}`);
  }, [payload]);

  // Built anew for each tap. The token is awaited first and the fields below it are evaluated
  // afterwards, so the local login is checked as late as possible. startUpRan comes from the last
  // render's state and tests for undefined alone: a userPermision of null still counts as a
  // finished start-up.
  const context = async (): Promise<MessageContext> => ({
    token: await (tokenRead.current ?? Promise.resolve(null)),
    localLoginPassed: isLocalLoginPassed(),
    startUpRan: startUp.userPermision !== undefined,
    canOpenHomeRoute: (location) => canOpenHomeRoute(router, location),
  });

  // Carries out one decided step. The decision is asynchronous, so the user may have left in the
  // meantime; the mounted check keeps a late answer from moving the router away from wherever the
  // user is now. A kind other than 'notice' and 'go' is taken as a replacement by route name.
  const follow = (step: MessageStep) => {
    if (!shown.current) return;
    if (step.kind === 'notice') ShowMassageWidget.showSnackBar(red, messageTexts.unknownAction);
    else if (step.kind === 'go') void router.go(step.location);
    else void router.replaceNamed(step.name);
  };

  // Shared path of both buttons. While one decision is pending, busy makes further taps return at
  // once. The decision function may answer directly or with a promise, since await accepts both.
  // An error in the context or the decision is logged and the screen stays as it was; finally
  // lifts busy in either case, otherwise both buttons would stay dead after one failure.
  const run = async (decide: (ctx: MessageContext) => MessageStep | Promise<MessageStep>) => {
    if (busy) return;
    setBusy(true);
    try {
      follow(await decide(await context()));
    } catch (error) {
      SentryLogUtils.sentryLogSave(error);
    } finally {
      setBusy(false);
    }
  };

  const worker = () => void run((ctx) => actionStep(payload, type, ctx));
  const backButtonTerminatedState = () => void run(backStep);

  // The text has no default, unlike the two titles below: without it the whole body, heading
  // included, is left out. String() lets a number through as text, so a messageTitle of 5 is drawn
  // as "5".
  const message = payload.message;
  const messageTitle = present(payload.messageTitle) ? String(payload.messageTitle) : messageTexts.defaultMessageTitle;
  const actionTitle = present(payload.actionTitle) ? String(payload.actionTitle) : messageTexts.defaultActionTitle;

  // The back button is missing for type 'terminated', and the footer appears only when hasAction
  // accepts the payload. The message card is at least 0.6 of the screen height, for example 480 on
  // a height of 800, and longer text scrolls inside the body while the title bar and the footer
  // stay in place.
  return (
    <div
      data-testid="message-screen"
      data-screen="MessageScreen"
      data-type-notification={type}
      dir={formDirection(payload.formDirection)}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: 'var(--color-base-bg)', fontFamily: 'var(--font-family)' }}
    >
      <TitleBar
        title={messageTexts.title}
        fontSize={18}
        titleTestId="message-bar-title"
        leading={
          type === 'terminated'
            ? undefined
            : {
                testId: 'message-back',
                label: 'بازگشت',
                onTap: backButtonTerminatedState,
                // the arrow points to the start of the line
                icon: <FaIcon glyph={materialIcons.back} size={22} color="#ffffff" style={{ transform: formDirection(payload.formDirection) === 'rtl' ? 'scaleX(-1)' : undefined }} />,
              }
        }
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 12 }}>
        {present(message) && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none', padding: '0 12px' }}>
              <span style={{ flex: 'none', maxWidth: '80%' }}>
                <CustomText text={messageTitle} fontSize={18} fontWeight="bold" maxLines={1} testId="message-title" />
              </span>
              <span style={{ flex: 1, height: 1, background: 'var(--color-primary)' }} />
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 12px 32px' }}>
              <div
                data-testid="message-card"
                style={{
                  minHeight: 0.6 * height,
                  boxSizing: 'border-box',
                  width: '100%',
                  padding: 16,
                  borderRadius: 4,
                  // the page colour with a grey tint, raised
                  background: 'color-mix(in srgb, var(--color-base-bg) 92%, #9e9e9e)',
                  boxShadow: 'var(--card-shadow)',
                }}
              >
                <p data-testid="message-text" style={{ margin: 0, fontSize: 16, lineHeight: 1.6, textAlign: 'justify', whiteSpace: 'pre-wrap', color: 'var(--color-text)', overflowWrap: 'anywhere' }}>
                  {String(message)}
                </p>
              </div>
            </div>
          </>
        )}
      </main>
      {hasAction(payload) && (
        <footer style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <button
            type="button"
            data-testid="message-action"
            onClick={worker}
            style={{ width: '100%', height: 70, border: 0, borderRadius: 2, background: 'var(--color-primary)', cursor: 'pointer', boxShadow: '0 2px 4px rgba(0,0,0,0.3)' }}
          >
            <CustomText text={actionTitle} fontSize={18} color="#ffffff" />
          </button>
        </footer>
      )}
    </div>
  );
}
