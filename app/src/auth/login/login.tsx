/*
 * Draws the sign-in form and passes what the user does to the bound LoginController, which holds
 * the field texts, the request status and the Google state. Submitting the scaffold runs the
 * password sign-in, while the links and the Google button call their own controller methods.
 * Redraws are split in two groups: the screen listens to 'login' and the password field to
 * 'password'. HandlingdataRequest wraps the form and is given the request status.
 */
import { User, Lock } from 'lucide-react';
import { HandlingdataRequest } from '../../core/class/handlingdata_view';
import { tr } from '../../core/localizations/tr';
import { SignInBinding } from '../../bindings/sign_in_binding';
import { useController, type Binding } from '../../toolkit';
import { AccountSwitchLine, TextLink } from '../../view/widget/auth/account_switch_line';
import { AuthScaffold } from '../../view/widget/auth/auth_scaffold';
import { CustomButtonAuth } from '../../view/widget/auth/custom_button_auth';
import { CustomGoogleSignInButton } from '../../view/widget/auth/custom_google_sign_in_button';
import { CustomSignInFormField } from '../../view/widget/auth/custom_sign_in_form_field';
import { CustomTextAuth, CustomTextBodyAuth } from '../../view/widget/auth/custom_text_auth';
import { LogoAuth } from '../../view/widget/auth/logo_auth';
import { OrDivider } from '../../view/widget/auth/or_divider';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { useExitOnBack } from '../use_exit_on_back';
import { LoginController } from './login_controller';

export const binding: Binding = SignInBinding;

/**
 * A component of its own so that tapping the eye, which updates only the 'password' group, redraws
 * this field without asking the whole form to redraw. Moving the hook up into Login would lose
 * that.
 */
function PasswordField({ controller }: { controller: LoginController }) {
  const c = useController(controller, 'password');
  return (
    <CustomSignInFormField
      label={tr('password')}
      hint={tr('enter_password')}
      icon={Lock}
      textField={c.password}
      obscureText={c.isPasswordHidden}
      onTapIcon={() => c.showpassword()}
      autoComplete="current-password"
      enterKeyHint="go"
    />
  );
}

export default function Login() {
  // The controller is looked up by its abstract class, so the binding has to register an
  // implementation under LoginController before this screen is drawn. The 'login' group is the one
  // updated when Google loading starts and ends, which is how the button learns of it.
  const c = useController(useBoundController(LoginController), 'login');
  useExitOnBack();

  return (
    <AuthScaffold
      screen="login"
      title={tr('sign_in')}
      onSubmit={() => void c.login()}
      footer={
        <AccountSwitchLine
          text={tr('no_account')}
          linkText={tr('sign_up')}
          onTap={() => c.goToRegistration()}
        />
      }
    >
      <HandlingdataRequest statusRequest={c.statusRequest}>
        <LogoAuth />
        <CustomTextAuth text={tr('welcome_back')} />
        <CustomTextBodyAuth text={tr('login_description')} />
        <CustomSignInFormField
          label={tr('email_or_username')}
          hint={tr('enter_email_or_username')}
          icon={User}
          textField={c.identifier}
          autoComplete="username"
          enterKeyHint="next"
        />
        <PasswordField controller={c} />
        <TextLink text={tr('forgot_password')} onTap={() => c.goToForgetPassword()} />
        <CustomButtonAuth text={tr('sign_in')} submit />
        {c.isGoogleAvailable ? (
          <>
            <OrDivider text={tr('or')} />
            <CustomGoogleSignInButton
              text={tr('sign_in_with_google')}
              isLoading={c.isGoogleLoading}
              onPressed={() => void c.loginWithGoogle()}
            />
          </>
        ) : null}
      </HandlingdataRequest>
    </AuthScaffold>
  );
}
