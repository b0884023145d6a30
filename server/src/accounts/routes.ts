/*
 * Ties each account path to a reader, which names the form's fields and the refusal code for each
 * fault, and to a handler that passes the values to the sign-in, registration or recovery
 * functions. The request goes along as the caller where those functions count tries per address or
 * send a code. Only the Google path depends on configuration, settled when the routes are
 * registered.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { fields, int, postForm, refused, text, trimmed } from '../http';
import { checkResetCode, resetPassword, sendResetCode } from './recovery';
import { confirmSignup, resendSignupCode, signUp } from './registration';
import {
  MAX_EMAIL_LENGTH,
  normalEmail,
  normalUsername,
  plausibleEmailText,
  validEmail,
  validNewPassword,
  validPhone,
  validUsername,
} from './rules';
import { googleSignIn, MAX_SIGN_IN_TEXT, signIn } from './signin';

const nonEmpty = (value: string): boolean => value !== '';
/**
 * Inclusive: `atMost(100)` accepts 100 and refuses 101, counted in UTF-16 units, so an emoji takes
 * at least two.
 */
const atMost =
  (length: number) =>
  (value: string): boolean =>
    value.length <= length;

/** A Sudanese national number never starts with 0: "+2490…" is a local "0…" typed after +249. */
const nationalNumber = (phone: string): boolean => !phone.startsWith('+2490');

// Each reader's steps run in the order written; the first that fails is the answer.

const loginFields = fields('login')
  .field('identifier', trimmed('identifier'), 'invalid_request')
  .field('password', text('password'), 'invalid_request', nonEmpty)
  .check('identifier', atMost(MAX_SIGN_IN_TEXT), 'invalid_credentials')
  .check('password', atMost(MAX_SIGN_IN_TEXT), 'invalid_credentials');

const googleFields = fields('googleLogin').field('idToken', trimmed('id_token'), 'invalid_request');

/**
 * The order ranks the answers: a bad user name is reported before a malformed e-mail. Both phone
 * checks are needed, since "+249012345678" has the nine digits `validPhone` wants but starts with
 * 0. `city_id` is read twice, to tell a missing city from an invalid one.
 */
const signupFields = fields('signup')
  .field('email', trimmed('email'), 'email_and_phone_required')
  .field('phone', trimmed('phone'), 'email_and_phone_required')
  .field('username', trimmed('username', normalUsername), 'invalid_username', validUsername)
  .check('email', validEmail, 'invalid_email')
  .check('phone', validPhone, 'invalid_phone')
  .check('phone', nationalNumber, 'invalid_phone')
  .field('password', text('password'), 'invalid_password', validNewPassword)
  .field('city', trimmed('city_id'), 'city_required')
  // Digits exactly as sent: " 7" names no city.
  .field('cityId', int('city_id'), 'invalid_city');

const verifySignupFields = fields('verifySignup')
  .field('identifier', trimmed('identifier'), 'invalid_request')
  .field('code', trimmed('verfiycode'), 'invalid_request');

/**
 * The address's form is not checked here: one that no waiting account holds ends as
 * `resend_not_allowed`.
 */
const resendFields = fields('resendCode').field('email', trimmed('email'), 'invalid_request');

const whatsappFields = fields('resendCodeWhatsApp').field(
  'phone',
  trimmed('phone'),
  'invalid_request',
);

/**
 * The checks see the normalised address and answer with the same code `sendResetCode` gives for an
 * unknown account.
 */
const checkEmailFields = fields('checkEmail')
  .field('email', trimmed('email', normalEmail), 'invalid_request')
  // No account has a longer address, nor one with hidden or non-ASCII characters; such a text
  // is never kept as a limit's key.
  .check('email', atMost(MAX_EMAIL_LENGTH), 'email_not_found')
  .check('email', plausibleEmailText, 'email_not_found');

const resetCodeFields = fields('verifyResetCode')
  .field('email', trimmed('email'), 'invalid_request')
  .field('code', trimmed('verfiycode'), 'invalid_request');

/**
 * The password rule is left to `resetPassword`, which counts the try first and answers
 * `invalid_password`. The token is optional so that a form without one also gets there, to be
 * counted and refused.
 */
const resetFields = fields('resetPassword')
  .field('email', trimmed('email'), 'invalid_request')
  .field('password', text('password'), 'invalid_request')
  .optional('token', trimmed('reset_token'))
  .optional('code', trimmed('verfiycode'));

/** Sign-in, Google sign-in, registration and its codes, password recovery. */
export default function accountRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postForm(app, '/tavrinapp/auth/login.php', loginFields, (input, request) =>
    signIn(ctx, request, input),
  );

  // A const keeps its non-null type inside the handler closure below, which `ctx.google` would
  // not.
  const google = ctx.google;
  if (google === null) {
    // Without a client id every Google sign-in is refused, whatever it sends.
    postForm(app, '/tavrinapp/auth/google_login.php', fields('googleLogin'), () =>
      Promise.resolve(refused('google_not_configured')),
    );
  } else {
    postForm(app, '/tavrinapp/auth/google_login.php', googleFields, (input) =>
      googleSignIn(ctx, google, input.idToken),
    );
  }

  postForm(app, '/tavrinapp/auth/signup.php', signupFields, (input, request) =>
    signUp(ctx, request, input),
  );
  // Confirming opens no session; the account signs in through login.php afterwards.
  postForm(app, '/tavrinapp/auth/verfiycode.php', verifySignupFields, (input) =>
    confirmSignup(ctx, input),
  );
  postForm(app, '/tavrinapp/auth/resendcode.php', resendFields, (input, request) =>
    resendSignupCode(ctx, request, 'email', input.email),
  );
  // The channel also picks the lookup: 'whatsapp' finds the account by phone, 'email' by address.
  postForm(app, '/tavrinapp/auth/send_whatsapp_otp.php', whatsappFields, (input, request) =>
    resendSignupCode(ctx, request, 'whatsapp', input.phone),
  );

  // Recovery takes three calls in order: this one sends the code, the next trades it for a
  // `reset_token`, and the last spends that token on a new password.
  postForm(app, '/tavrinapp/forgetpassword/checkemail.php', checkEmailFields, (input, request) =>
    sendResetCode(ctx, request, input.email),
  );
  postForm(app, '/tavrinapp/forgetpassword/verfiycodefor_new_pass.php', resetCodeFields, (input) =>
    checkResetCode(ctx, input),
  );
  postForm(app, '/tavrinapp/forgetpassword/resetpassword.php', resetFields, (input, request) =>
    resetPassword(ctx, request, input),
  );
}
