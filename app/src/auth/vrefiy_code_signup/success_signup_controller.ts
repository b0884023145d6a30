import { GoToLoginController } from '../go_to_login_controller';

/** The sign-up success screen. */
export class SuccesSignUpControllerImp extends GoToLoginController {}
