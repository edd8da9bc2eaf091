/** Who is signed in, as the long-lived services need it: a snapshot and a change stream. */
export interface SignedInUser {
  readonly id: string;
}

export interface CurrentUserSource<U extends SignedInUser = SignedInUser> {
  getSnapshot(): U | null;
  subscribe(listener: () => void): () => void;
}
