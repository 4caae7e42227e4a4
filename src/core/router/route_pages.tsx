/*
 * Maps each route name to a function that builds its screen, and offers ways to fetch screen code
 * ahead of need. The splash is imported directly, while the other screens go through a wrapper
 * that also records them in a shared list as this module is evaluated. Routes with arguments turn
 * the page's extra map into props through a field reader. The preload functions differ only in
 * which list of screens they hand to the same loader.
 */
import type { RoutePages } from './router_view';
import { buyDetailFields, detailFactorFields, detailGetSafiPersonFields, detailPersonBalanceFields, messageFields, payeBaskolFields } from './route_args';
import { lazyScreen } from './lazy_screen';
import { SplashScreen } from '../../features/splash/splash_screen';
import { EnumTypeDetailCheque } from '../../features/home/presentation/page_one/cheque/enum_type_detail_cheque';
import { EnumReceiptPaymentFormType } from '../../features/home/presentation/page_two/receipt_payemnt/enum_receipt_payment_form_type';

/**
 * The one thing the preload lists need from a screen; the loaded value is ignored, so screens with
 * different props fit in one list.
 */
type Loadable = { load(): Promise<unknown> };
/**
 * Filled by `lazy` while the module is evaluated, so it must be declared above the first `lazy`
 * call and is complete before an importer can call a preload function.
 */
const everyScreen: Loadable[] = [];

/** Every screen but the splash is its own chunk, fetched on its first opening. */
const lazy: typeof lazyScreen = (name, importScreen) => {
  // Typing the wrapper as `typeof lazyScreen` keeps each screen's own props type, so the routes
  // below are still checked against it.
  const screen = lazyScreen(name, importScreen);
  // A screen made with `lazyScreen` directly would work as a route but be skipped by
  // `preloadAllScreens`.
  everyScreen.push(screen);
  return screen;
};

/**
 * The path stays a literal inside `import()` so the bundler can split it into its own chunk, and
 * `then` picks the named export out of the loaded module. A static import of the same screen here
 * would pull its code back out of that chunk.
 */
const MessageScreen = lazy('MessageScreen', () => import('../../features/home/presentation/message/message_screen').then((m) => m.MessageScreen));
const SignInScreen = lazy('SignInScreen', () => import('../../features/account/presentation/sign_in/sign_in_screen').then((m) => m.SignInScreen));
const GetPasswordScreen = lazy('GetPasswordScreen', () => import('../../features/account/presentation/get_password/get_password_screen').then((m) => m.GetPasswordScreen));
const LoginScreen = lazy('LoginScreen', () => import('../../features/account/presentation/login/login_screen').then((m) => m.LoginScreen));
const StartUpScreen = lazy('StartUpScreen', () => import('../../features/start_up/start_up_screen').then((m) => m.StartUpScreen));
const MyHomeScreen = lazy('MyHomeScreen', () => import('../../features/home/presentation/my_home_screen').then((m) => m.MyHomeScreen));
const AccountBalanceScreen = lazy('AccountBalanceScreen', () => import('../../features/home/presentation/page_one/account_balance/account_balance_screen').then((m) => m.AccountBalanceScreen));
const DetailPersonBalance = lazy('DetailPersonBalance', () => import('../../features/home/presentation/page_one/account_balance/detail_person_balance').then((m) => m.DetailPersonBalance));
const ChequeScreen = lazy('ChequeScreen', () => import('../../features/home/presentation/page_one/cheque/cheque_screen').then((m) => m.ChequeScreen));
const DetailChequeScreen = lazy('DetailChequeScreen', () => import('../../features/home/presentation/page_one/cheque/detail_cheque_screen').then((m) => m.DetailChequeScreen));
const BuyFactorScreen = lazy('BuyFactorScreen', () => import('../../features/home/presentation/page_one/factor/buy_factor/buy_factor_screen').then((m) => m.BuyFactorScreen));
const DetailBuyFactorScreen = lazy('DetailBuyFactorScreen', () => import('../../features/home/presentation/page_one/factor/buy_factor/detail_buy_factor_screen').then((m) => m.DetailBuyFactorScreen));
const SaleFactorScreen = lazy('SaleFactorScreen', () => import('../../features/home/presentation/page_one/factor/sale_factor/sale_factor_screen').then((m) => m.SaleFactorScreen));
const DetailSaleFactorScreen = lazy('DetailSaleFactorScreen', () => import('../../features/home/presentation/page_one/factor/sale_factor/detail_sale_factor_screen').then((m) => m.DetailSaleFactorScreen));
const GetSafiScreen = lazy('GetSafiScreen', () => import('../../features/home/presentation/page_one/safi/get_safi_screen').then((m) => m.GetSafiScreen));
const DetailGetSafiPersonScreen = lazy('DetailGetSafiPersonScreen', () => import('../../features/home/presentation/page_one/safi/detail_get_safi_person_screen').then((m) => m.DetailGetSafiPersonScreen));
const BarnamehScreen = lazy('BarnamehScreen', () => import('../../features/home/presentation/page_two/barnameh_paye_baskol/barnameh_screen').then((m) => m.BarnamehScreen));
const PayeBaskolScreen = lazy('PayeBaskolScreen', () => import('../../features/home/presentation/page_two/barnameh_paye_baskol/paye_baskol_screen').then((m) => m.PayeBaskolScreen));
const BuyListScreen = lazy('BuyListScreen', () => import('../../features/home/presentation/page_two/buy_list_and_detial/buy_list_screen').then((m) => m.BuyListScreen));
const BuyDetailScreen = lazy('BuyDetailScreen', () => import('../../features/home/presentation/page_two/buy_list_and_detial/buy_detail_screen').then((m) => m.BuyDetailScreen));
const ReceiptAndPaymentScreen = lazy('ReceiptAndPaymentScreen', () => import('../../features/home/presentation/page_two/receipt_payemnt/receipt_and_payment_screen').then((m) => m.ReceiptAndPaymentScreen));
const SaleDayScreen = lazy('SaleDayScreen', () => import('../../features/home/presentation/page_two/sale_day/sale_day_screen').then((m) => m.SaleDayScreen));
const DakhlKharjScreen = lazy('DakhlKharjScreen', () => import('../../features/home/presentation/page_two/dakhl_kharj/dakhl_kharj_screen').then((m) => m.DakhlKharjScreen));
const HesabScreen = lazy('HesabScreen', () => import('../../features/home/presentation/page_three/hesab/hesab_screen').then((m) => m.HesabScreen));
const SettingScreen = lazy('SettingScreen', () => import('../../features/setting/presentation/setting_screen').then((m) => m.SettingScreen));
const ShowLogScreenBackEnd = lazy('ShowLogScreenBackEnd', () => import('../../features/log/presentation/show_log_screen_back_end').then((m) => m.ShowLogScreenBackEnd));
const ShowLogScreenUi = lazy('ShowLogScreenUi', () => import('../../features/log/presentation/show_log_screen_ui').then((m) => m.ShowLogScreenUi));
const RunQueryScreen = lazy('RunQueryScreen', () => import('../../features/run_query/presentation/run_query_screen').then((m) => m.RunQueryScreen));

/**
 * The screen of every route. Screens without arguments take no fields; a detail screen is built anew
 * from its page's extra map each time its page is built.
 */
export const routePages: RoutePages = {
  // Drawn without waiting for a chunk, since its code arrives with this module.
  splash: () => <SplashScreen />,
  // The reader runs at every build of the page, so the fields follow whatever `page.extra` holds
  // then.
  message: (page) => <MessageScreen {...messageFields(page.extra)} />,
  signIn: () => <SignInScreen />,
  setLoginLocalPassword: () => <GetPasswordScreen />,
  loginLocal: () => <LoginScreen />,
  startUp: () => <StartUpScreen />,
  home: () => <MyHomeScreen />,
  accountBalance: () => <AccountBalanceScreen />,
  detailAccountBalance: (page) => <DetailPersonBalance {...detailPersonBalanceFields(page.extra)} />,
  cheque: () => <ChequeScreen />,
  // Both cheque detail routes share one screen and one chunk; the enum passed here is what tells
  // them apart. It comes from its own module, so naming it does not load the screen.
  chequePayment: () => <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.payment} />,
  chequeReceipt: () => <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.receipt} />,
  buyFactor: () => <BuyFactorScreen />,
  // Buy and sale details read their extra map with the same `detailFactorFields`, so a change to
  // that reader reaches both routes.
  detailBuyFactor: (page) => <DetailBuyFactorScreen {...detailFactorFields(page.extra)} />,
  saleFactor: () => <SaleFactorScreen />,
  detailSaleFactor: (page) => <DetailSaleFactorScreen {...detailFactorFields(page.extra)} />,
  safi: () => <GetSafiScreen />,
  detailSafi: (page) => <DetailGetSafiPersonScreen {...detailGetSafiPersonFields(page.extra)} />,
  barnameh: () => <BarnamehScreen />,
  payBaskol: (page) => <PayeBaskolScreen {...payeBaskolFields(page.extra)} />,
  buyList: () => <BuyListScreen />,
  detailBuyList: (page) => <BuyDetailScreen {...buyDetailFields(page.extra)} />,
  // Receipt and payment are likewise one screen, told apart by `formType`.
  receipt: () => <ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.receipt} />,
  payment: () => <ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.payment} />,
  saleDaily: () => <SaleDayScreen />,
  dakhlOKharj: () => <DakhlKharjScreen />,
  hesab: () => <HesabScreen />,
  setting: () => <SettingScreen />,
  logBackend: () => <ShowLogScreenBackEnd />,
  logUi: () => <ShowLogScreenUi />,
  runQuery: () => <RunQueryScreen />,
};

/** Where the splash leads: fetched first, while the splash shows, beside the database engine. */
const afterSplash: readonly Loadable[] = [SignInScreen, StartUpScreen];
/** The screens of the way in, so the main road never waits for code. */
const wayIn: readonly Loadable[] = [...afterSplash, GetPasswordScreen, LoginScreen, MyHomeScreen, MessageScreen];

/**
 * Starts every load in the list at once rather than one after another. The promise rejects with
 * the first failure, but the other loads are not cancelled and may still finish. A screen that
 * sits in two lists, such as `SignInScreen` in `afterSplash` and `wayIn`, has `load` called again
 * by the second preload.
 */
const loadAll = async (screens: readonly Loadable[]): Promise<void> => {
  // The loaded modules are dropped here; callers learn only whether the loads succeeded.
  await Promise.all(screens.map((s) => s.load()));
};

/** Fetches the code of the screens the splash leads to; rejects when any fails to arrive. */
export const preloadAfterSplash = (): Promise<void> => loadAll(afterSplash);

/** Fetches the code of the screens of the way in; rejects when any fails to arrive. */
export const preloadWayIn = (): Promise<void> => loadAll(wayIn);

/** Fetches the code of every screen (test pages that go offline or slow the network first). */
export const preloadAllScreens = (): Promise<void> => loadAll(everyScreen);
