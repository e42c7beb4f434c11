import type { LoginResultModel } from '@/model/user/login_result_model';

/** Opens the SMS-code sign-in dialog over `context` and completes with what it closes with. */
export type ShowLoginDialog = (context: unknown) => Promise<LoginResultModel | null | undefined>;

// The dialog (`LoginModal`) lives with the sign-in pages, which depend on this layer; it registers
// `LoginModal.showLoginDialog` here at start-up.
export const loginModalSeam: { showLoginDialog: ShowLoginDialog | null } = {
  showLoginDialog: null,
};

export function registerLoginDialog(show: ShowLoginDialog | null): void {
  loginModalSeam.showLoginDialog = show;
}

/** Opens the registered dialog; fails when none is registered. */
export function showLoginDialog(context: unknown): Promise<LoginResultModel | null | undefined> {
  const show = loginModalSeam.showLoginDialog;
  if (!show) return Promise.reject(new Error('the sign-in dialog is not registered'));
  return show(context);
}
