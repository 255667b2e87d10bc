/* Sign-in's public face: the session that other features follow, and the parts they reuse. */
export { AuthController, authControllerProvider } from './AuthController';
export type { AuthService } from './AuthController';
export { AuthUser } from './AuthUser';
export { AuthTextField } from './components/AuthTextField';
export type { AuthTextFieldProps } from './components/AuthTextField';
export { forgetOnAccountChange } from './forgetOnAccountChange';
export { passwordMeetsShopRule, PASSWORD_RULE_MESSAGE } from './validators';
export type { Validator } from './validators';
