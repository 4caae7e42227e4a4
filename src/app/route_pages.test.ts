/*
 * Checks the route-to-screen map by calling each page function directly and inspecting the
 * returned element, so nothing is rendered. One table holds the expected screen and props for each
 * route when its page has no extra map; it is compared with routeDefs and then run row by row.
 * Naming a lazy screen loads its real module, so a broken import path fails here too.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from './route_pages';
import { routeDefs, locationOf, type RouteName } from '#ui/router/route_table.ts';
import type { PageEntry } from '#ui/router/app_router.ts';

/**
 * The fixed key is enough because the page functions read nothing but extra.
 */
const page = (name: RouteName, extra: Record<string, unknown> | null = null): PageEntry => ({ key: 1, name, location: locationOf(name), extra });
/**
 * Leaving extra out passes undefined on, which makes page use its default of null.
 */
const build = (name: RouteName, extra?: Record<string, unknown> | null) => routePages[name](page(name, extra)) as ReactElement<Record<string, unknown>>;
/** The screen an element draws: a lazy screen's own component once its code has arrived. */
async function screenName(el: ReactElement): Promise<string> {
  // An element's type is the component itself for the splash, and a wrapper with load() for a lazy
  // screen.
  const type = el.type as { name: string; load?: () => Promise<{ name: string }> };
  return (type.load ? await type.load() : type).name;
}

describe('the screen each route builds', () => {
  // Each row is route, component name and full props. For detail screens the props are the
  // fallbacks for a null map, such as status 'صفر' and mondeCalcPerson 0 for detailAccountBalance.
  const table: [RouteName, string, Record<string, unknown>][] = [
    ['splash', 'SplashScreen', {}],
    ['message', 'MessageScreen', { notificationData: null }],
    ['signIn', 'SignInScreen', {}],
    ['setLoginLocalPassword', 'GetPasswordScreen', {}],
    ['loginLocal', 'LoginScreen', {}],
    ['startUp', 'StartUpScreen', {}],
    ['home', 'MyHomeScreen', {}],
    ['accountBalance', 'AccountBalanceScreen', {}],
    ['detailAccountBalance', 'DetailPersonBalance', { namePerson: '', noPerson: '', mobilePerson: '', status: 'صفر', mondeCalcPerson: 0 }],
    ['cheque', 'ChequeScreen', {}],
    ['chequePayment', 'DetailChequeScreen', { typeDetailCheque: 'payment' }],
    ['chequeReceipt', 'DetailChequeScreen', { typeDetailCheque: 'receipt' }],
    ['buyFactor', 'BuyFactorScreen', {}],
    ['detailBuyFactor', 'DetailBuyFactorScreen', { namePerson: '', codePerson: 0, date: '' }],
    ['saleFactor', 'SaleFactorScreen', {}],
    ['detailSaleFactor', 'DetailSaleFactorScreen', { namePerson: '', codePerson: 0, date: '' }],
    ['safi', 'GetSafiScreen', {}],
    ['detailSafi', 'DetailGetSafiPersonScreen', { namePerson: '', codePerson: '', dateFrom: '', dateTo: '' }],
    ['barnameh', 'BarnamehScreen', {}],
    ['payBaskol', 'PayeBaskolScreen', { idCar: 0, nameSaheb: '', weighM: 0, noMachin: '', dateFrom: '', dateTo: '' }],
    ['buyList', 'BuyListScreen', {}],
    ['detailBuyList', 'BuyDetailScreen', { idCar: 0, nameSaheb: '' }],
    ['receipt', 'ReceiptAndPaymentScreen', { formType: 'receipt' }],
    ['payment', 'ReceiptAndPaymentScreen', { formType: 'payment' }],
    ['saleDaily', 'SaleDayScreen', {}],
    ['dakhlOKharj', 'DakhlKharjScreen', {}],
    ['hesab', 'HesabScreen', {}],
    ['setting', 'SettingScreen', {}],
    ['logBackend', 'ShowLogScreenBackEnd', {}],
    ['logUi', 'ShowLogScreenUi', {}],
    ['runQuery', 'RunQueryScreen', {}],
  ];

  it('covers every route', () => {
    // Both lists are sorted, so order is free, but a route without a row, or a row written twice,
    // fails.
    expect(table.map(([name]) => name).sort()).toEqual(routeDefs.map((d) => d.name).sort());
  });

  it.each(table)('%s builds %s with no map', async (name, screen, props) => {
    const el = build(name);
    expect(await screenName(el)).toBe(screen);
    expect(el.props).toEqual(props);
  });

  it('a detail screen is built from its page map; the message screen gets the payload whole', () => {
    // The key other is dropped: only the three fields the screen takes get through.
    expect(build('detailSaleFactor', { namePerson: 'حسن', codePerson: 4, date: '1402/02/02', other: 1 }).props).toEqual({ namePerson: 'حسن', codePerson: 4, date: '1402/02/02' });
    const payload = { message: 'سلام', typeNotification: 'background' };
    // toBe compares identity, so the payload must arrive as the same object, not a copy.
    expect(build('message', payload).props.notificationData).toBe(payload);
  });
});
