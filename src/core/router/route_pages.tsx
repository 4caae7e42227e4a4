/*
 * Maps route names to functions that turn a stack page into its screen element. RouterView looks a
 * builder up by page.name and calls it for each named page in its stack, covered ones included,
 * whenever it renders. Builders for routes with arguments send page.extra, which is untyped,
 * through a function of route_args that replaces unusable values by defaults, and spread the
 * result as props. The RoutePages type demands an entry for each RouteName, so a route added to
 * routeDefs without a screen fails to compile.
 */
import type { RoutePages } from './router_view';
import { buyDetailFields, detailFactorFields, detailGetSafiPersonFields, detailPersonBalanceFields, messageFields, payeBaskolFields } from './route_args';
import { SplashScreen } from '../../features/splash/splash_screen';
import { MessageScreen } from '../../features/home/presentation/message/message_screen';
import { SignInScreen } from '../../features/account/presentation/sign_in/sign_in_screen';
import { GetPasswordScreen } from '../../features/account/presentation/get_password/get_password_screen';
import { LoginScreen } from '../../features/account/presentation/login/login_screen';
import { StartUpScreen } from '../../features/start_up/start_up_screen';
import { MyHomeScreen } from '../../features/home/presentation/my_home_screen';
import { AccountBalanceScreen } from '../../features/home/presentation/page_one/account_balance/account_balance_screen';
import { DetailPersonBalance } from '../../features/home/presentation/page_one/account_balance/detail_person_balance';
import { ChequeScreen } from '../../features/home/presentation/page_one/cheque/cheque_screen';
import { DetailChequeScreen } from '../../features/home/presentation/page_one/cheque/detail_cheque_screen';
import { EnumTypeDetailCheque } from '../../features/home/presentation/page_one/cheque/enum_type_detail_cheque';
import { BuyFactorScreen } from '../../features/home/presentation/page_one/factor/buy_factor/buy_factor_screen';
import { DetailBuyFactorScreen } from '../../features/home/presentation/page_one/factor/buy_factor/detail_buy_factor_screen';
import { SaleFactorScreen } from '../../features/home/presentation/page_one/factor/sale_factor/sale_factor_screen';
import { DetailSaleFactorScreen } from '../../features/home/presentation/page_one/factor/sale_factor/detail_sale_factor_screen';
import { GetSafiScreen } from '../../features/home/presentation/page_one/safi/get_safi_screen';
import { DetailGetSafiPersonScreen } from '../../features/home/presentation/page_one/safi/detail_get_safi_person_screen';
import { BarnamehScreen } from '../../features/home/presentation/page_two/barnameh_paye_baskol/barnameh_screen';
import { PayeBaskolScreen } from '../../features/home/presentation/page_two/barnameh_paye_baskol/paye_baskol_screen';
import { BuyListScreen } from '../../features/home/presentation/page_two/buy_list_and_detial/buy_list_screen';
import { BuyDetailScreen } from '../../features/home/presentation/page_two/buy_list_and_detial/buy_detail_screen';
import { ReceiptAndPaymentScreen } from '../../features/home/presentation/page_two/receipt_payemnt/receipt_and_payment_screen';
import { EnumReceiptPaymentFormType } from '../../features/home/presentation/page_two/receipt_payemnt/enum_receipt_payment_form_type';
import { SaleDayScreen } from '../../features/home/presentation/page_two/sale_day/sale_day_screen';
import { DakhlKharjScreen } from '../../features/home/presentation/page_two/dakhl_kharj/dakhl_kharj_screen';
import { HesabScreen } from '../../features/home/presentation/page_three/hesab/hesab_screen';
import { SettingScreen } from '../../features/setting/presentation/setting_screen';
import { ShowLogScreenBackEnd } from '../../features/log/presentation/show_log_screen_back_end';
import { ShowLogScreenUi } from '../../features/log/presentation/show_log_screen_ui';
import { RunQueryScreen } from '../../features/run_query/presentation/run_query_screen';

/**
 * The screen of every route. Screens without arguments take no fields; a detail screen is built anew
 * from its page's extra map each time its page is built.
 */
export const routePages: RoutePages = {
  // The entries are functions, so no element exists until a page is drawn. A repeated call returns
  // a new element of the same type under the same page key, so React updates the mounted screen
  // and keeps its state.
  splash: () => <SplashScreen />,
  // The payload arrives under the single prop notificationData instead of being spread, so its
  // keys cannot collide with props. An array or a plain text as extra gives null.
  message: (page) => <MessageScreen {...messageFields(page.extra)} />,
  signIn: () => <SignInScreen />,
  setLoginLocalPassword: () => <GetPasswordScreen />,
  loginLocal: () => <LoginScreen />,
  startUp: () => <StartUpScreen />,
  home: () => <MyHomeScreen />,
  accountBalance: () => <AccountBalanceScreen />,
  // Bad values are replaced one by one: { namePerson: 'A', mondeCalcPerson: 1.5 } keeps the name,
  // turns the number into 0 as it is no integer, and fills status with zeroBalanceStatus.
  detailAccountBalance: (page) => <DetailPersonBalance {...detailPersonBalanceFields(page.extra)} />,
  cheque: () => <ChequeScreen />,
  // Both cheque routes share one component and differ just in this prop, so a change to
  // DetailChequeScreen affects the two of them.
  chequePayment: () => <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.payment} />,
  chequeReceipt: () => <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.receipt} />,
  buyFactor: () => <BuyFactorScreen />,
  // codePerson must be a number here and on the sale side: 4 is kept, while the text '4' becomes
  // 0.
  detailBuyFactor: (page) => <DetailBuyFactorScreen {...detailFactorFields(page.extra)} />,
  saleFactor: () => <SaleFactorScreen />,
  detailSaleFactor: (page) => <DetailSaleFactorScreen {...detailFactorFields(page.extra)} />,
  safi: () => <GetSafiScreen />,
  // Here codePerson is a text, the reverse of the invoice routes: '4' is kept, while the number 4
  // becomes an empty text. A row has to hand over the kind its own route expects.
  detailSafi: (page) => <DetailGetSafiPersonScreen {...detailGetSafiPersonFields(page.extra)} />,
  barnameh: () => <BarnamehScreen />,
  // weighM may have a fraction but idCar may not: 12.5 stays 12.5 as a weight and becomes 0 as an
  // id.
  payBaskol: (page) => <PayeBaskolScreen {...payeBaskolFields(page.extra)} />,
  buyList: () => <BuyListScreen />,
  // Without a text for noMachin the prop is absent altogether, whereas an empty text that was
  // handed over is passed on as it is.
  detailBuyList: (page) => <BuyDetailScreen {...buyDetailFields(page.extra)} />,
  receipt: () => <ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.receipt} />,
  payment: () => <ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.payment} />,
  saleDaily: () => <SaleDayScreen />,
  dakhlOKharj: () => <DakhlKharjScreen />,
  hesab: () => <HesabScreen />,
  setting: () => <SettingScreen />,
  // The developer mark of this route and the next two stands in routeDefs. Builders read neither
  // that mark nor permissionId, so whether a page may open has to be settled before it joins the
  // stack.
  logBackend: () => <ShowLogScreenBackEnd />,
  logUi: () => <ShowLogScreenUi />,
  runQuery: () => <RunQueryScreen />,
};
