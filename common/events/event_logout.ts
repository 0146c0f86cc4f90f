/** The member has been idle long enough to be logged out. */
export class EventLogout {}
