// The sign-in pages load as one chunk (they share the account form and social sign-in); the
// landing itself (auth.screen.tsx) is part of the app core.
export { ForgotPasswordScreen } from './forgot-password.screen';
export { LoginScreen } from './login.screen';
export { SignUpScreen } from './sign-up.screen';
export { SigninProfileFormScreen } from './signin-profile-form.screen';
