/*
 * Pins which message each account form check gives back, or null when the form may be sent. One
 * table runs the checks against the shared message constants, and a second test fixes three of
 * those texts word for word. The table alone would still pass after a change of wording, since
 * both sides read the same constant.
 */
import { describe, expect, it } from 'vitest';
import { AccountMessages as M, loginFormMessage, newPasswordMessage, resetCodeMessage, resetEmailMessage, signUpFormMessage, submittedEmailMessage } from './accountForms';

describe('account form checks', () => {
  // Each check is wrapped in a function so that it runs inside its own test: a throw then fails
  // one row instead of the building of the whole table. The first column fills the %s of the test
  // name.
  it.each([
    // form, check, message (null: the form is sent)
    ['login: empty password', () => loginFormMessage('ada@example.com', ''), M.loginEmpty],
    ['login: empty e-mail', () => loginFormMessage('', 'secret1'), M.loginEmpty],
    ['login: a wrong format is still sent; the backend decides', () => loginFormMessage('ada', 'secret1'), null],
    ['login: a short password is sent; the backend decides', () => loginFormMessage('ada@example.com', '1'), null],
    ['submitted e-mail: no at sign', () => submittedEmailMessage('ada.example.com'), M.emailFormat],
    ['submitted e-mail: a trailing blank from the keyboard is fine', () => submittedEmailMessage('ada@example.com '), null],
    ['sign-up: empty name', () => signUpFormMessage({ name: '', email: 'ada@example.com', password: 'secret1' }), M.signUpEmpty],
    ['sign-up: blank name', () => signUpFormMessage({ name: '   ', email: 'ada@example.com', password: 'secret1' }), M.signUpEmpty],
    ['sign-up: empty e-mail', () => signUpFormMessage({ name: 'Ada', email: '', password: 'secret1' }), M.signUpEmpty],
    ['sign-up: empty password', () => signUpFormMessage({ name: 'Ada', email: 'ada@example.com', password: '' }), M.signUpEmpty],
    ['sign-up: empty fields come before the format', () => signUpFormMessage({ name: '', email: 'ada', password: '' }), M.signUpEmpty],
    ['sign-up: no at sign', () => signUpFormMessage({ name: 'Ada', email: 'ada.example.com', password: 'secret1' }), M.emailFormat],
    ['sign-up: no domain', () => signUpFormMessage({ name: 'Ada', email: 'ada@', password: 'secret1' }), M.emailFormat],
    ['sign-up: a short password is left to the backend', () => signUpFormMessage({ name: 'Ada', email: 'ada@example.com', password: '12' }), null],
    ['sign-up: complete', () => signUpFormMessage({ name: 'Ada', email: 'ada@example.com', password: 'secret1' }), null],
    ['reset e-mail: empty', () => resetEmailMessage(''), M.resetEmailEmpty],
    ['reset e-mail: no at sign', () => resetEmailMessage('ada'), M.resetEmailFormat],
    ['reset e-mail: valid', () => resetEmailMessage('ada@example.com'), null],
    ['reset code: empty', () => resetCodeMessage(' '), M.resetCodeEmpty],
    ['reset code: given', () => resetCodeMessage('123456'), null],
    ['new password: empty', () => newPasswordMessage(''), M.newPasswordEmpty],
    ['new password: given', () => newPasswordMessage('n3w-pass'), null],
  ])('%s', (_case, check, expected) => {
    expect(check()).toBe(expected);
  });

  // Literals on purpose: a new wording has to be changed here too.
  it('uses the texts exactly', () => {
    expect(M.loginEmpty).toBe('Please Enter Your Email and Password to Login');
    expect(M.emailFormat).toBe('Incorrect Email Format - Please check the email that you have entered, and try again.');
    expect(M.signUpEmpty).toBe('Please fill all the field to signup.');
  });
});
