import { GoToLoginController } from '../go_to_login_controller';

/** The password-changed screen. */
export class SuccesResetPasswordControllerImp extends GoToLoginController {}
