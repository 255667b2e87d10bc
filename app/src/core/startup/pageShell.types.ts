/** What was done in the page shell's sign-in form before the app took it over. */
export interface ShellSignIn {
  username: string;
  password: string;
  passwordHidden: boolean;
  /** The field that had the focus, with its caret or selection; null when neither had it. */
  focus: { field: 'username' | 'password'; start: number; end: number } | null;
  /** Enter or the sign-in button was pressed: the shopper is waiting to be signed in. */
  submitted: boolean;
}

export interface ShellSignInHandOff {
  /** The app's own fields, to take the focus over. */
  fields: Record<'username' | 'password', { current: { focus(): void } | null }>;
  /** Puts the form's values into the screen's state; called in the render that draws the screen. */
  take: (form: ShellSignIn) => void;
  /** Called once the shell has gone and the screen is the one in use. */
  taken?: (form: ShellSignIn) => void;
}

/** The main screens whose skeleton the web page's shell draws (the value of its `data-shell`). */
export type ShellScreen = 'home' | 'catalog';
