import { MyMiddleware } from './core/middleware/my_middleware';
import type { MyServices } from './services/services';
import type { RouteDef } from './toolkit';

/**
 * The named routes, in table order; the first is the start route. Each screen module is loaded on
 * demand and may export its route's `binding`, which runs before the screen is first built.
 */
export function buildRoutes(services: MyServices): RouteDef[] {
  return [
    { name: '/', screen: () => import('./splash_screen/splash_screen_page') },
    {
      name: '/language',
      screen: () => import('./view/screen/language_screen'),
      guards: [new MyMiddleware(services)],
    },
    { name: '/onBoarding', screen: () => import('./onboarding/onboarding') },
    { name: '/login', screen: () => import('./auth/login/login') },
    { name: '/registrationScreen', screen: () => import('./auth/signup/registration_screen') },
    { name: '/successSignup', screen: () => import('./auth/vrefiy_code_signup/success_signup') },
    {
      name: '/vrefiyCodeSignUp',
      screen: () => import('./auth/vrefiy_code_signup/vrefiycodesignup'),
    },
    { name: '/forgetpassword', screen: () => import('./auth/forgetpassword/forget_password') },
    { name: '/verfiycode', screen: () => import('./auth/vrefiycod_resetpassword/verfiy_code') },
    {
      name: '/resetpassword',
      screen: () => import('./auth/vrefiycod_resetpassword/reset_password'),
    },
    {
      name: '/successResetPassword',
      screen: () => import('./auth/vrefiycod_resetpassword/success_reset_password'),
    },
  ];
}
