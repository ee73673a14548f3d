/*
 * Pushes the account pages by route name alone, since they take no parameters; callers get the
 * promise of `pushPage` back unchanged.
 */
import { pushPage } from '../../router/NavigateRoute';

export type RetrievePasswordParams = undefined;
export type RegisterParams = undefined;
export type ModifyPasswordParams = undefined;

export function openRetrievePassword(): Promise<unknown> {
  return pushPage('RetrievePassword');
}

export function openRegister(): Promise<unknown> {
  return pushPage('Register');
}

export function openModifyPassword(): Promise<unknown> {
  return pushPage('ModifyPassword');
}
