import { AccountApiServices } from './account_api_services';
import { LogApiServices } from './log_api_services';

/** The two service objects, made on first use and kept for the app's lifetime. */
export class RestApiServices {
  private static accountServices: AccountApiServices | null = null;
  private static logServices: LogApiServices | null = null;

  static get account(): AccountApiServices {
    return (RestApiServices.accountServices ??= new AccountApiServices());
  }

  static get log(): LogApiServices {
    return (RestApiServices.logServices ??= new LogApiServices());
  }
}
