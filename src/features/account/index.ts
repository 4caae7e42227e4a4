export { SignInScreen } from './sign_in/sign_in_screen';
export { GetPasswordScreen } from './get_password/get_password_screen';
export { LoginScreen } from './login/login_screen';
