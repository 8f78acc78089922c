/*
 * Looks up every text once, in field initialisers that run as an instance is built, and keeps the
 * results as plain strings. A later locale change therefore does not reach an existing instance; a
 * screen needs a new one to show the new language.
 */
import { translate } from './translate';

/** The screens' texts, resolved for the locale current at construction. Cheap; make one where needed. */
export class Strings {
  readonly emailOrPhone = translate('emailOrPhone');
  readonly request = translate('request');
  /**
   * Here the key is the English sentence itself, so a locale without an entry still shows readable
   * text. Editing the wording changes the key, and the translation tables have to follow.
   */
  readonly walkThroughTitle1 = translate('We innovate learning processes');
  readonly walkThroughTitle2 = translate("The best online courses you'll find");
  readonly walkThroughTitle3 = translate('Premium learning experience');
  /**
   * The three pages share one key, so a single table entry changes all of their bodies together.
   */
  readonly walkThroughBody1 = translate('Choose from 100,000 online video courses');
  readonly walkThroughBody2 = translate('Choose from 100,000 online video courses');
  readonly walkThroughBody3 = translate('Choose from 100,000 online video courses');
  readonly skip = translate('skip');
  readonly gotIt = translate('gotIt');
  readonly password = translate('password');
  readonly name = translate('name');
  readonly nameErrorLengthTooShort = translate('nameErrorLengthTooShort');
  readonly emailNotValid = translate('emailNotValid');
  readonly phone = translate('phone');
  readonly login = translate('login');
  readonly register = translate('register');
  readonly doNotHaveAnAccount = translate('doNotHaveAnAccount');
  readonly forgetPassword = translate('forgetPassword');
  readonly alreadyHaveAccount = translate('alreadyHaveAccount');
  readonly welcomeBack = translate('welcomeBack');
  readonly passwordErrorLengthLessThan6 = translate('passwordErrorLengthLessThan6');
  readonly phoneErrorLengthLessThan10 = translate('phoneErrorLengthLessThan10');
  /**
   * Keys do not always follow the field names: this one is capitalised, and the key is what shows
   * when no entry is found.
   */
  readonly buy = translate('Buy');
  readonly taken = translate('Taken');
  readonly enterCode = translate('Enter Code');
  readonly code = translate('code');
  readonly send = translate('Send');
  readonly sendRequest = translate('Send Request');
  readonly email = translate('email');
  /**
   * Reads "retry" in English and in Arabic alike, as the tests expect.
   */
  readonly retry = translate('retry');
  readonly noInternetConnection = translate('noInternetConnection');
  readonly serverError = translate('serverError');
  readonly requireLoginMessage = translate('requireLoginMessage');
  readonly notification = translate('notification');
  readonly contactUs = translate('contactUs');
  readonly start = translate('start');
  readonly messageSent = translate('messageSent');
  readonly backToHome = translate('backToHome');
}
