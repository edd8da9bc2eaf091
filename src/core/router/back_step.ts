import type { SessionState } from '../session/session_state';
import { homePath, signInPaths, tabIndexOf } from './paths';

/** What the system back key does once no sheet or modal is open. */
export type BackStep =
  /** On a tab other than Home: the shell goes to Home. */
  | 'branchHome'
  /** Pop the page on top. */
  | 'pop'
  /** A page with nothing below it: go to the Home tab. */
  | 'home'
  /** Leave the app. */
  | 'exit';

/** `path` is the current normalised path; `canPop` whether a page lies below it. */
export function backStep(path: string, canPop: boolean, session: SessionState): BackStep {
  if (tabIndexOf(path) > 0) return 'branchHome';
  if (canPop) return 'pop';
  if (path === homePath || session.kind !== 'signedIn' || signInPaths.includes(path)) return 'exit';
  return 'home';
}
