// App events of the profile.
/** a profile save landed on the server: the Mine tab's header reads it again */
export const PROFILE_CHANGED = 'profileChanged'
