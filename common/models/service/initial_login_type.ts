/** What the sign-in screen asks for first. */
export enum InitialLoginType {
  /** The username alone; the server asks for the password in a later step. */
  USERNAME_ONLY,
  /** Username and password together. */
  USERNAME_PASSWORD,
}
