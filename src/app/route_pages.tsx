/*
 * Ties each route name to a function that builds its screen from a page entry, and offers
 * functions that fetch screen code ahead of time. Evaluating the module creates one lazy wrapper
 * per screen and collects them all in a shared list; the splash is imported directly. The page
 * functions then use those wrappers, passing a page's extra map through a field builder where the
 * screen takes arguments. The preload functions call load() on a chosen group of the same
 * wrappers, so an early fetch and a later opening concern the same screen object.
 */
import type { RoutePages } from '#ui/router/router_view.tsx';
import { buyDetailFields, detailFactorFields, detailGetSafiPersonFields, detailPersonBalanceFields, messageFields, payeBaskolFields } from '#ui/router/route_args.ts';
import { lazyScreen } from '#ui/router/lazy_screen.tsx';
import { SplashScreen } from '#features/splash';
import { EnumReceiptPaymentFormType, EnumTypeDetailCheque } from '#features/home';

/**
 * The one ability the preload lists need. The loaded value is left unknown, so screens with
 * different props fit in one list.
 */
type Loadable = { load(): Promise<unknown> };
/**
 * Filled while the module is evaluated, one entry per lazy() call. It must stay above those calls:
 * using a const before its declaration has run throws.
 */
const everyScreen: Loadable[] = [];

/** Every screen but the splash is its own chunk, fetched on its first opening. */
const lazy: typeof lazyScreen = (name, importScreen) => {
  const screen = lazyScreen(name, importScreen);
  // Registering here keeps preloadAllScreens complete by itself. A screen made with lazyScreen
  // directly would work as a route but be left out of that preload.
  everyScreen.push(screen);
  return screen;
};

/**
 * The import sits inside an arrow function, so it runs when the wrapper asks for it and not when
 * this constant is declared. The literal path lets the bundler split the module off, and then()
 * picks the component out of the module's exports.
 */
const MessageScreen = lazy('MessageScreen', () => import('#features/home/message/message_screen.tsx').then((m) => m.MessageScreen));
const SignInScreen = lazy('SignInScreen', () => import('#features/account/sign_in/sign_in_screen.tsx').then((m) => m.SignInScreen));
const GetPasswordScreen = lazy('GetPasswordScreen', () => import('#features/account/get_password/get_password_screen.tsx').then((m) => m.GetPasswordScreen));
const LoginScreen = lazy('LoginScreen', () => import('#features/account/login/login_screen.tsx').then((m) => m.LoginScreen));
const StartUpScreen = lazy('StartUpScreen', () => import('#features/start_up/start_up_screen.tsx').then((m) => m.StartUpScreen));
const MyHomeScreen = lazy('MyHomeScreen', () => import('#features/home/my_home_screen.tsx').then((m) => m.MyHomeScreen));
const AccountBalanceScreen = lazy('AccountBalanceScreen', () => import('#features/home/page_one/account_balance/account_balance_screen.tsx').then((m) => m.AccountBalanceScreen));
const DetailPersonBalance = lazy('DetailPersonBalance', () => import('#features/home/page_one/account_balance/detail_person_balance.tsx').then((m) => m.DetailPersonBalance));
const ChequeScreen = lazy('ChequeScreen', () => import('#features/home/page_one/cheque/cheque_screen.tsx').then((m) => m.ChequeScreen));
/**
 * Serves both chequePayment and chequeReceipt, so opening either one brings the code for the
 * other.
 */
const DetailChequeScreen = lazy('DetailChequeScreen', () => import('#features/home/page_one/cheque/detail_cheque_screen.tsx').then((m) => m.DetailChequeScreen));
const BuyFactorScreen = lazy('BuyFactorScreen', () => import('#features/home/page_one/factor/buy_factor/buy_factor_screen.tsx').then((m) => m.BuyFactorScreen));
const DetailBuyFactorScreen = lazy('DetailBuyFactorScreen', () => import('#features/home/page_one/factor/buy_factor/detail_buy_factor_screen.tsx').then((m) => m.DetailBuyFactorScreen));
const SaleFactorScreen = lazy('SaleFactorScreen', () => import('#features/home/page_one/factor/sale_factor/sale_factor_screen.tsx').then((m) => m.SaleFactorScreen));
const DetailSaleFactorScreen = lazy('DetailSaleFactorScreen', () => import('#features/home/page_one/factor/sale_factor/detail_sale_factor_screen.tsx').then((m) => m.DetailSaleFactorScreen));
const GetSafiScreen = lazy('GetSafiScreen', () => import('#features/home/page_one/safi/get_safi_screen.tsx').then((m) => m.GetSafiScreen));
const DetailGetSafiPersonScreen = lazy('DetailGetSafiPersonScreen', () => import('#features/home/page_one/safi/detail_get_safi_person_screen.tsx').then((m) => m.DetailGetSafiPersonScreen));
const BarnamehScreen = lazy('BarnamehScreen', () => import('#features/home/page_two/barnameh_paye_baskol/barnameh_screen.tsx').then((m) => m.BarnamehScreen));
const PayeBaskolScreen = lazy('PayeBaskolScreen', () => import('#features/home/page_two/barnameh_paye_baskol/paye_baskol_screen.tsx').then((m) => m.PayeBaskolScreen));
const BuyListScreen = lazy('BuyListScreen', () => import('#features/home/page_two/buy_list_and_detial/buy_list_screen.tsx').then((m) => m.BuyListScreen));
const BuyDetailScreen = lazy('BuyDetailScreen', () => import('#features/home/page_two/buy_list_and_detial/buy_detail_screen.tsx').then((m) => m.BuyDetailScreen));
/**
 * Shared by the receipt and payment routes, which differ only in formType.
 */
const ReceiptAndPaymentScreen = lazy('ReceiptAndPaymentScreen', () => import('#features/home/page_two/receipt_payemnt/receipt_and_payment_screen.tsx').then((m) => m.ReceiptAndPaymentScreen));
const SaleDayScreen = lazy('SaleDayScreen', () => import('#features/home/page_two/sale_day/sale_day_screen.tsx').then((m) => m.SaleDayScreen));
const DakhlKharjScreen = lazy('DakhlKharjScreen', () => import('#features/home/page_two/dakhl_kharj/dakhl_kharj_screen.tsx').then((m) => m.DakhlKharjScreen));
const HesabScreen = lazy('HesabScreen', () => import('#features/home/page_three/hesab/hesab_screen.tsx').then((m) => m.HesabScreen));
const SettingScreen = lazy('SettingScreen', () => import('#features/setting/setting_screen.tsx').then((m) => m.SettingScreen));
const ShowLogScreenBackEnd = lazy('ShowLogScreenBackEnd', () => import('#features/log/show_log_screen_back_end.tsx').then((m) => m.ShowLogScreenBackEnd));
const ShowLogScreenUi = lazy('ShowLogScreenUi', () => import('#features/log/show_log_screen_ui.tsx').then((m) => m.ShowLogScreenUi));
const RunQueryScreen = lazy('RunQueryScreen', () => import('#features/run_query/run_query_screen.tsx').then((m) => m.RunQueryScreen));

/**
 * The screen of every route. Screens without arguments take no fields; a detail screen is built anew
 * from its page's extra map each time its page is built.
 */
export const routePages: RoutePages = {
  // Needs no further fetch to draw, which lets the other code load while it shows.
  splash: () => <SplashScreen />,
  // The payload goes in whole as notificationData; a page without an extra map gives null there.
  message: (page) => <MessageScreen {...messageFields(page.extra)} />,
  signIn: () => <SignInScreen />,
  setLoginLocalPassword: () => <GetPasswordScreen />,
  loginLocal: () => <LoginScreen />,
  startUp: () => <StartUpScreen />,
  home: () => <MyHomeScreen />,
  accountBalance: () => <AccountBalanceScreen />,
  // The field builder turns a map that may be null into a complete set of props. With no map,
  // status becomes 'صفر', mondeCalcPerson 0 and the three texts empty, so the screen can open
  // without arguments.
  detailAccountBalance: (page) => <DetailPersonBalance {...detailPersonBalanceFields(page.extra)} />,
  cheque: () => <ChequeScreen />,
  // The route itself decides the kind of cheque; the page's extra map is not read for these two
  // routes.
  chequePayment: () => <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.payment} />,
  chequeReceipt: () => <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.receipt} />,
  buyFactor: () => <BuyFactorScreen />,
  // Buying and selling details share one field builder, which keeps namePerson, codePerson and
  // date and drops other keys.
  detailBuyFactor: (page) => <DetailBuyFactorScreen {...detailFactorFields(page.extra)} />,
  saleFactor: () => <SaleFactorScreen />,
  detailSaleFactor: (page) => <DetailSaleFactorScreen {...detailFactorFields(page.extra)} />,
  safi: () => <GetSafiScreen />,
  detailSafi: (page) => <DetailGetSafiPersonScreen {...detailGetSafiPersonFields(page.extra)} />,
  barnameh: () => <BarnamehScreen />,
  // Takes idCar and nameSaheb like detailBuyList, plus the weight, machine number and date range.
  // With no map, idCar and weighM are 0 and the rest are empty texts.
  payBaskol: (page) => <PayeBaskolScreen {...payeBaskolFields(page.extra)} />,
  buyList: () => <BuyListScreen />,
  detailBuyList: (page) => <BuyDetailScreen {...buyDetailFields(page.extra)} />,
  // As with the cheques, the form type is fixed by the route and not taken from the page.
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
 * Shared by the three preload functions, which differ only in the list they pass.
 */
const loadAll = async (screens: readonly Loadable[]): Promise<void> => {
  // All loads start together. The first failure rejects the whole call, but the other loads carry
  // on. Sign-in and start-up are in both afterSplash and wayIn, so preloading both groups asks for
  // them twice; a repeated import() of a loaded module gives the same module again.
  await Promise.all(screens.map((s) => s.load()));
};

/** Fetches the code of the screens the splash leads to; rejects when any fails to arrive. */
export const preloadAfterSplash = (): Promise<void> => loadAll(afterSplash);

/** Fetches the code of the screens of the way in; rejects when any fails to arrive. */
export const preloadWayIn = (): Promise<void> => loadAll(wayIn);

/** Fetches the code of every screen (test pages that go offline or slow the network first). */
export const preloadAllScreens = (): Promise<void> => loadAll(everyScreen);
