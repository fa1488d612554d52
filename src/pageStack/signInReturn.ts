// The sign-in return target: a member page asked for while signed out opens the SMS sign-in page in its place,
// which keeps the page asked for and opens it once the member has signed in.
import { SIGN_IN_PAGE, type PageDefinition, type RouteName } from '@/routes';
import type { PageTarget } from './address';

/** The sign-in pages, which pass the page that sent the member there on to each other. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set<string>([
  SIGN_IN_PAGE,
  'pages/pwdLogin/pwdLogin' satisfies RouteName,
]);

/** What the return target needs of a stack entry. */
interface Returning {
  route: string;
  /** On a sign-in page opened in place of a member page: that page, opened once the member has signed in. */
  returnTo?: PageTarget;
}

// Whether someone is signed in, as the session store says; connected at start-up (the page stack does not
// import the store). Until then nobody is.
let signedIn: () => boolean = () => false;

export function connectSignInState(read: () => boolean): void {
  signedIn = read;
}

/** Whether the page opens the SMS sign-in page in its place. */
export function opensSignIn(page: PageDefinition): boolean {
  return page.signIn === true && !signedIn();
}

export const isSignInPage = (route: string): boolean => SIGN_IN_ROUTES.has(route);

/** One sign-in page giving way to the other keeps the page the member is on the way to. */
export function carryReturnTarget(replaced: Returning | undefined, entry: Returning): void {
  if (replaced?.returnTo && !entry.returnTo && isSignInPage(replaced.route) && isSignInPage(entry.route)) {
    entry.returnTo = replaced.returnTo;
  }
}

/** Where the sign-in pages on top of `stack` begin, and the page they were opened in place of (if any). */
export function signInPagesOnTop(stack: readonly Returning[]): { first: number; returnTo?: PageTarget } {
  let first = stack.length;
  while (first > 0 && isSignInPage(stack[first - 1].route)) first--;
  return { first, returnTo: stack.slice(first).find((entry) => entry.returnTo)?.returnTo };
}
