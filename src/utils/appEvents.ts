// App events that tell the pages showing an outcome about it, whichever page is on top.
/**
 * The signed-in account changed on the server (a profile save, a follow, a publication or a
 * deletion of one, a message deleted): the Mine tab reads its header and counters again.
 */
export const ACCOUNT_CHANGED = 'accountChanged'
/** a published work was edited on the server: the own publications list reads it again */
export const WORKS_CHANGED = 'worksChanged'
