// The account forms' checks, apart from the pages: each returns the message to show, or null
// when the form may be sent.
import isEmail from 'validator/lib/isEmail.js';

export const AccountMessages = {
  loginEmpty: 'Please Enter Your Email and Password to Login',
  emailFormat: 'Incorrect Email Format - Please check the email that you have entered, and try again.',
  signUpEmpty: 'Please fill all the field to signup.',
  resetEmailEmpty: 'Please enter your registered email to proceed',
  resetEmailFormat: 'Incorrect Email - Please check the email that you have entered, and try again.',
  resetCodeEmpty: 'Please enter the Verification Code',
  newPasswordEmpty: 'Password Cannot be Empty!',
  loginMethod: 'Invalid Login Method',
  /** A request that failed without the backend's own words. */
  failed: 'Something went wrong. Please try again.',
} as const;

/**
 * The address as it is sent. Keyboards often add a blank after a suggested address, which would
 * otherwise fail the format check; the password is never touched.
 */
export function cleanEmail(text: string): string {
  return text.trim();
}

export function isValidEmail(text: string): boolean {
  return isEmail(cleanEmail(text));
}

/** The message of an e-mail field submitted from the keyboard. */
export function submittedEmailMessage(text: string): string | null {
  return isValidEmail(text) ? null : AccountMessages.emailFormat;
}

/** Login sends any address: only empty fields stop it; the backend judges the rest. */
export function loginFormMessage(email: string, password: string): string | null {
  return cleanEmail(email) === '' || password === '' ? AccountMessages.loginEmpty : null;
}

export interface SignUpForm {
  name: string;
  email: string;
  password: string;
}

/** Empty fields first, then the address format; the password's rules are the backend's. */
export function signUpFormMessage({ name, email, password }: SignUpForm): string | null {
  if (name.trim() === '' || password === '' || cleanEmail(email) === '') return AccountMessages.signUpEmpty;
  return submittedEmailMessage(email);
}

export function resetEmailMessage(email: string): string | null {
  if (cleanEmail(email) === '') return AccountMessages.resetEmailEmpty;
  return isValidEmail(email) ? null : AccountMessages.resetEmailFormat;
}

export function resetCodeMessage(code: string): string | null {
  return code.trim() === '' ? AccountMessages.resetCodeEmpty : null;
}

export function newPasswordMessage(password: string): string | null {
  return password === '' ? AccountMessages.newPasswordEmpty : null;
}
