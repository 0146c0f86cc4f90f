/** The member has been idle long enough to be warned of the coming logout. */
export class EventLogoutWarning {}
