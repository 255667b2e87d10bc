import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { ShellScreen, ShellSignIn, ShellSignInHandOff } from './pageShell.types';

export type { ShellScreen, ShellSignIn, ShellSignInHandOff } from './pageShell.types';

/**
 * What the page's own HTML and CSS draw before any script runs (public/index.html): the splash, or,
 * when no session is stored, the sign-in screen as a plain form that takes typing at once.
 */
export const PAGE_SHELL_ID = 'page-shell';
/** Set on the page by its script when the shell draws the sign-in form (a class shows it a frame later). */
const SIGN_IN_ATTRIBUTE = 'data-shell';
const SIGN_IN_CLASS = 'shell-sign-in';
const SIGN_IN_FORM_ID = 'shell-sign-in';
/** How long after the splash a sign-in form or a screen's skeleton nobody has taken over stays up. */
const UNCLAIMED_FORM_MS = 3000;
/**
 * The longest a main screen keeps its skeleton in the shell while its first answers are on their
 * way; then the screen's own (with its app bar's buttons usable) shows.
 */
const SKELETON_MS = 3000;

let signInFormClaimed = false;
let skeletonClaimed = false;

const shellSignInForm = () =>
  document.documentElement.getAttribute(SIGN_IN_ATTRIBUTE) === 'sign-in'
    ? (document.getElementById(SIGN_IN_FORM_ID) as HTMLFormElement | null)
    : null;

/** The main screen whose skeleton the shell is drawing, if any. */
const shellSkeleton = (): ShellScreen | null => {
  const shown = document.documentElement.getAttribute(SIGN_IN_ATTRIBUTE);
  return (shown === 'home' || shown === 'catalog') && document.getElementById(PAGE_SHELL_ID) ? shown : null;
};

/** After the screen under the shell has been painted: one frame draws it, the next removes the shell. */
const removeShellAfterPaint = () => requestAnimationFrame(() => requestAnimationFrame(removeShell));

function removeShell(): void {
  document.getElementById(PAGE_SHELL_ID)?.remove();
  document.documentElement.removeAttribute(SIGN_IN_ATTRIBUTE);
  document.documentElement.removeAttribute('data-shell-query');
  document.documentElement.classList.remove(SIGN_IN_CLASS);
}

/**
 * Called by the first screen the app draws (its splash, or the not-found or error page): once that
 * screen has been painted under the page shell, the shell goes. The app's splash has the shell's
 * exact look, so the change cannot be seen, and nothing is ever blank in between. The splash keeps
 * a sign-in form (`keepSignInForm`): the sign-in screen that follows it takes the form over; and,
 * while it is only checking the session (`keepSkeleton`), a main screen's skeleton, which that
 * screen takes over.
 */
export function usePageShellHandOff({
  keepSignInForm = false,
  keepSkeleton = false,
}: { keepSignInForm?: boolean; keepSkeleton?: boolean } = {}): void {
  useEffect(() => {
    if (!document.getElementById(PAGE_SHELL_ID)) return;
    const keep = (keepSignInForm && shellSignInForm()) || (keepSkeleton && shellSkeleton());
    if (keep) {
      // Should the start-up end anywhere but the screen kept for, the shell must not hide it.
      return () => {
        setTimeout(() => {
          if (!signInFormClaimed && !skeletonClaimed) removeShell();
        }, UNCLAIMED_FORM_MS);
      };
    }
    // The first frame paints the screen under the shell; the next takes the shell away. Not
    // cancelled when the screen goes first (a quick session check): whatever follows is drawn by then.
    removeShellAfterPaint();
    return undefined;
  }, [keepSignInForm, keepSkeleton]);
}

/**
 * Lets a main screen take over its skeleton in the page shell: the skeleton stays while the screen's
 * first answers are on their way (`ready` false), so the shopper sees the skeleton and then the
 * screen's content in the same places, without the screen's own placeholders between them; it goes
 * once the screen is ready (content, an empty list or an error view), or after SKELETON_MS at most.
 * Any other screen arriving under a skeleton removes it at once.
 */
export function useSkeletonHandOff(screen: ShellScreen, ready: boolean): void {
  const [mine] = useState(() => {
    const shown = shellSkeleton();
    if (shown === screen) skeletonClaimed = true;
    return shown === screen;
  });
  useEffect(() => {
    if (!mine || ready) {
      if (shellSkeleton()) removeShellAfterPaint();
      return undefined;
    }
    const timer = setTimeout(removeShell, SKELETON_MS);
    return () => clearTimeout(timer);
  }, [mine, ready]);
}

/**
 * The items a main screen draws in its list while it takes over its skeleton: under the skeleton,
 * where the shopper does not see the list being drawn, the first items come `step` at a time, each
 * step in a task of its own after the frame that laid out the one before, instead of every card of
 * the first screen in one long task that holds the page up. `complete` once every item is drawn
 * (at once, when the screen is not taking over a skeleton): the screen hands the skeleton over then.
 */
export function useStagedUnderSkeleton<T>(
  screen: ShellScreen,
  items: readonly T[],
  step: number,
): { shown: readonly T[]; complete: boolean } {
  // How many are drawn; Infinity once the first items are all drawn (later pages come whole).
  const [count, setCount] = useState(() => (shellSkeleton() === screen ? step : Infinity));
  const total = items.length;
  const complete = count >= total;
  useEffect(() => {
    if (count === Infinity || total === 0) return undefined;
    if (complete) {
      setCount(Infinity);
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount((drawn) => (drawn + step >= total ? Infinity : drawn + step)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [complete, total, step, count]);
  const shown = useMemo(() => (complete ? items : items.slice(0, count)), [complete, items, count]);
  return { shown, complete };
}

function readSignInForm(): ShellSignIn {
  const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;
  const username = field('shell-username');
  const password = field('shell-password');
  const form = document.getElementById(SIGN_IN_FORM_ID);
  const active = document.activeElement;
  const focused = active === username ? 'username' : active === password ? 'password' : null;
  const input = focused === 'username' ? username : password;
  return {
    username: username?.value ?? '',
    password: password?.value ?? '',
    passwordHidden: password?.type !== 'text',
    focus:
      focused && input
        ? {
            field: focused,
            start: input.selectionStart ?? input.value.length,
            end: input.selectionEnd ?? input.value.length,
          }
        : null,
    submitted: form?.hasAttribute('data-submitted') ?? false,
  };
}

/**
 * Lets the sign-in screen take over the page shell's sign-in form. While it returns true the form is
 * the one in use (the screen draws nothing under it yet). Right after the screen has mounted, one
 * synchronous step reads the form, draws the screen with its values, moves the focus and caret to
 * the same place and removes the shell, so no keystroke falls between the two and the next frame
 * shows the app's screen exactly where the form was. It waits for no font: the page preloads the
 * icon font, which has nearly always arrived by then, and an icon drawn before it shows once it has.
 */
export function useShellSignInHandOff(handOff: ShellSignInHandOff): boolean {
  const [inUse, setInUse] = useState(() => shellSignInForm() !== null);
  const latest = useRef(handOff);
  latest.current = handOff;

  // A main screen's skeleton, drawn for a stored session the shop no longer accepts: the sign-in
  // screen takes its place.
  useEffect(() => {
    if (shellSkeleton()) removeShellAfterPaint();
  }, []);

  useEffect(() => {
    if (!inUse) return undefined;
    signInFormClaimed = true;
    let live = true;
    // After the effect, not inside it: React draws synchronously from here only.
    void Promise.resolve().then(() => {
      if (!live) return;
      const form = shellSignInForm() ? readSignInForm() : null;
      // Drawn and committed before flushSync returns: the screen's fields are in the page below.
      flushSync(() => {
        if (form) latest.current.take(form);
        setInUse(false);
      });
      if (!form) return;
      if (form.focus) {
        latest.current.fields[form.focus.field].current?.focus();
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.setSelectionRange(form.focus.start, form.focus.end);
      }
      removeShell();
      latest.current.taken?.(form);
    });
    return () => {
      live = false;
    };
  }, [inUse]);

  return inUse;
}
